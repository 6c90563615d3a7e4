/**
 * The text form of bodies, queries and answers in the HTTP debug lines: maps as
 * {key: value, ...}, lists as [a, b], texts unquoted, nothing as null. Secret
 * values are replaced by `MASK` at any depth, so a line can be logged as it is.
 */

/** What a left-out value shows as. */
export const MASK = '***';

/** Keys whose values never reach a request line (body or query). */
export const requestSecretKeys: ReadonlySet<string> = new Set([
  'password',
  'new_password',
  // Only the verification request sends a "code"; in answers "code" is the envelope's result code.
  'code',
  'access_token',
  'id_token',
]);

/** Keys whose values never reach an answer line. */
export const answerSecretKeys: ReadonlySet<string> = new Set([
  'password',
  'new_password',
  'access_token',
  'id_token',
]);

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Renders a value in the debug lines' text form, masking the values of the
 * given keys wherever they occur. A multipart form shows its field names only,
 * bytes show their length, and any other kind of object only its class name,
 * so that nothing leaks through a custom `toString`.
 */
export function debugText(value: unknown, secretKeys: ReadonlySet<string>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) {
    return `[${value.map((item) => debugText(item, secretKeys)).join(', ')}]`;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData[${[...value.keys()].join(', ')}]`;
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return entriesText([...value.entries()], secretKeys);
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<${value.size} bytes>`;
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (isPlainObject(value)) return entriesText(Object.entries(value), secretKeys);
  return `Instance of '${value.constructor?.name ?? 'Object'}'`;
}

function entriesText(
  entries: readonly (readonly [string, unknown])[],
  secretKeys: ReadonlySet<string>,
): string {
  const parts = entries.map(
    ([key, item]) => `${key}: ${secretKeys.has(key) ? MASK : debugText(item, secretKeys)}`,
  );
  return `{${parts.join(', ')}}`;
}

/**
 * A request address for the debug line. Our calls keep their parameters out of
 * the address, but should one carry a query, its secret values are masked too.
 */
export function debugUrl(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  const query = new URLSearchParams(address.slice(start + 1));
  const shown = [...query.entries()]
    .map(([key, value]) => `${key}=${requestSecretKeys.has(key) ? MASK : value}`)
    .join('&');
  return `${address.slice(0, start)}?${shown}`;
}
