import { jsonConvert } from './JsonConvert';
import type { JsonBasicTypes, JsonObject, JsonTypeName, JsonTypeOf } from './JsonConvert';

/** A list field: a JSON array whose every element converts to `list`. */
export interface JsonListKind<K extends JsonTypeName = JsonTypeName> {
  readonly list: K;
}

/**
 * How a record reads and writes one key: a kind the converter knows (a basic
 * kind or a registered record's name), a list of one, or "any" for a value
 * taken and written unchanged.
 */
export type JsonFieldKind = JsonTypeName | 'any' | JsonListKind;

export function listOf<K extends JsonTypeName>(kind: K): JsonListKind<K> {
  return { list: kind };
}

/** The kinds whose converted value fits a field of type `V`. */
type ConvertibleTo<V> = { [K in JsonTypeName]: JsonTypeOf<K> extends V ? K : never }[JsonTypeName];

type KindFor<V> =
  | (unknown extends V ? 'any' : never)
  | ConvertibleTo<V>
  | (V extends readonly (infer E)[] ? JsonListKind<ConvertibleTo<E>> : never);

type DataKeys<T> = {
  [P in keyof T]-?: T[P] extends (...args: never[]) => unknown ? never : P;
}[keyof T] &
  string;

/**
 * A record's field table: every data field of `T` under its JSON key, with a
 * kind that fits the field's type. The table's order is the order of the keys
 * in the record's JSON object.
 */
export type JsonFields<T> = { readonly [P in DataKeys<T>]-?: KindFor<T[P]> };

interface WritableRecord {
  toJson(): JsonObject;
}

const basicKinds: ReadonlySet<string> = new Set<keyof JsonBasicTypes>([
  'text',
  'int',
  'decimal',
  'dateTime',
  'flag',
  'map',
]);

function isRecordKind(kind: JsonTypeName): boolean {
  return !basicKinds.has(kind);
}

function readField(value: unknown, kind: JsonFieldKind): unknown {
  if (kind === 'any') return value ?? null;
  if (typeof kind === 'object') return jsonConvert.convertList(value, kind.list);
  return jsonConvert.convert(value, kind);
}

function writeField(value: unknown, kind: JsonFieldKind): unknown {
  if (kind === 'any') return value;
  if (typeof kind === 'object') {
    const list = value as readonly unknown[];
    return isRecordKind(kind.list)
      ? list.map((element) => (element as WritableRecord).toJson())
      : [...list];
  }
  if (!isRecordKind(kind)) return value;
  return value === null || value === undefined ? null : (value as WritableRecord).toJson();
}

/**
 * The lenient from-JSON pattern of every record: each key of the table, in
 * its order, is read through the converter; a value that gives null (missing,
 * null or not convertible) leaves the field's default, which `entity` holds.
 * A list that is no list, or holds an element that converts to null, throws a
 * `JsonListError` and fails the record. Partial tables serve a record that
 * reads some fields itself.
 */
export function readJsonFields<T extends object>(
  entity: T,
  json: JsonObject,
  fields: Partial<JsonFields<T>>,
): T {
  const target = entity as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields) as [string, JsonFieldKind][]) {
    const value = readField(json[key], kind);
    if (value !== null) target[key] = value;
  }
  return entity;
}

/**
 * The to-JSON object of a record, keys in the table's order: basic values and
 * "any" fields as they are, a nested record as its own to-JSON object (null
 * when absent), lists as new arrays (of to-JSON objects for records).
 */
export function writeJsonFields(
  entity: object,
  fields: Readonly<Record<string, JsonFieldKind>>,
): JsonObject {
  const source = entity as Record<string, unknown>;
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(fields)) {
    json[key] = writeField(source[key], kind);
  }
  return json;
}
