/**
 * The state's tables are plain objects keyed by identifiers, and some keys
 * come straight from requests (recorder identifiers, content tokens). A key
 * such as "constructor" or "__proto__" must find only a row stored under it,
 * and storing under it must not reach the table's prototype.
 */

export function rowOf<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function putRow<T>(table: Record<string, T>, key: string, row: T): void {
  Object.defineProperty(table, key, {
    value: row,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
