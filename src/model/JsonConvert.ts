import { debugLog } from '../util/log';
import { JsonConvertClassCollection } from './JsonConvertClassCollection';
import type { JsonRecordName, JsonRecordTypes } from './JsonConvertClassCollection';
import { readDecimalText, readIntegerText, readIsoDateTime } from './jsonText';
import { errorText } from '../util/errorText';

/** A decoded JSON object with text keys, as the records read and write them. */
export type JsonObject = Record<string, unknown>;

/** The basic kinds a field can be converted to, with the value each gives. */
export interface JsonBasicTypes {
  text: string;
  /** A whole number; fractions are truncated toward zero. */
  int: number;
  /** Any finite number. */
  decimal: number;
  dateTime: Date;
  flag: boolean;
  /** A JSON object, taken as it is. */
  map: JsonObject;
}

/**
 * Names a conversion target: a basic kind or a registered record's class name.
 * TypeScript erases generic types, so the target travels as this value and the
 * result type follows from it: `jsonConvert.convert(json['duration'], 'int')`
 * is a `number | null`, `jsonConvert.convert(json['style'], 'TextStyleEntity')`
 * a `TextStyleEntity | null`.
 */
export type JsonTypeName = keyof JsonBasicTypes | JsonRecordName;

/** The value a conversion to `K` gives when it succeeds. */
export type JsonTypeOf<K extends JsonTypeName> = K extends keyof JsonBasicTypes
  ? JsonBasicTypes[K]
  : K extends JsonRecordName
    ? JsonRecordTypes[K]
    : never;

/**
 * A list field's value that the record cannot take; it fails the whole record.
 * A TypeError, like every other answer of the wrong shape a service call meets.
 */
export class JsonListError extends TypeError {
  override name = 'JsonListError';
}

/** A plain JSON object: not null, not an array, not a class instance such as a Date. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A number as its decimal text, a flag as "true"/"false", an object or array as JSON text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value) ?? String(value);
  return String(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * The lenient converter behind every record's `fromJson`: it turns whatever
 * the service sent into the field's type or into null, so that one bad value
 * never breaks a record; the record then keeps that field's default.
 */
export class JsonConvert {
  #classes: JsonConvertClassCollection | undefined;

  /**
   * Built at first use rather than with the converter: the record modules
   * import the converter, so their classes are not defined yet while it loads.
   */
  get classes(): JsonConvertClassCollection {
    this.#classes ??= new JsonConvertClassCollection();
    return this.#classes;
  }

  /**
   * Converts one JSON value; never throws. Null or undefined gives null; a value
   * that already has the target's type is returned as it is; anything else goes
   * through `_asT`, and when that fails the failure becomes a debug line and null.
   */
  convert<K extends JsonTypeName>(value: unknown, type: K): JsonTypeOf<K> | null {
    if (value === null || value === undefined) return null;
    if (this.#hasType(value, type)) return value as JsonTypeOf<K>;
    try {
      return this._asT(value, type);
    } catch (error) {
      const text = errorText(error);
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`asT<${type}> ${text} ${stack}`);
      return null;
    }
  }

  /**
   * The conversion by target name, working on the value's text form. Throws
   * when the value cannot become the target, except for an integer text that
   * is no number, which gives null quietly (the service sends such texts for
   * numbers it does not know).
   */
  _asT<K extends JsonTypeName>(value: unknown, type: K): JsonTypeOf<K> | null {
    return this.#asType(value, type) as JsonTypeOf<K> | null;
  }

  /**
   * Converts a list field element by element. A missing or null value gives
   * null (the record keeps its empty list); a value that is not a list, or an
   * element that converts to null, throws a `JsonListError`, failing the record.
   */
  convertList<K extends JsonTypeName>(value: unknown, type: K): JsonTypeOf<K>[] | null {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) {
      throw new JsonListError(`expected a list of ${type}, got ${describe(value)}`);
    }
    return value.map((element: unknown, index) => {
      const converted = this.convert(element, type);
      if (converted === null) {
        throw new JsonListError(`element ${index} of a list of ${type} is no ${type}`);
      }
      return converted;
    });
  }

  #hasType(value: unknown, type: JsonTypeName): boolean {
    switch (type) {
      case 'text':
        return typeof value === 'string';
      case 'int':
        return Number.isInteger(value);
      case 'decimal':
        return typeof value === 'number' && Number.isFinite(value);
      case 'dateTime':
        return value instanceof Date && !Number.isNaN(value.getTime());
      case 'flag':
        return typeof value === 'boolean';
      case 'map':
        return isJsonObject(value);
      default: {
        const recordClass = this.classes.get(type);
        return recordClass !== undefined && value instanceof recordClass;
      }
    }
  }

  #asType(value: unknown, type: string): unknown {
    switch (type) {
      case 'text':
        return textForm(value);
      case 'int': {
        const reading = readIntegerText(textForm(value));
        if (reading.kind === 'notFinite') throw new RangeError(`${textForm(value)} is not finite`);
        return reading.kind === 'number' ? reading.value : null;
      }
      case 'decimal': {
        const reading = readDecimalText(textForm(value));
        if (reading.kind !== 'number') throw new TypeError(`${textForm(value)} is no number`);
        return reading.value;
      }
      case 'dateTime': {
        const date = readIsoDateTime(textForm(value));
        if (date === null) throw new TypeError(`${textForm(value)} is no ISO 8601 date and time`);
        return date;
      }
      case 'flag': {
        const text = textForm(value);
        return text === '0' || text === '1' ? text === '1' : text === 'true';
      }
      case 'map':
        if (!isJsonObject(value)) throw new TypeError(`expected an object, got ${describe(value)}`);
        return value;
      default: {
        const recordClass = this.classes.get(type);
        if (recordClass === undefined) {
          throw new TypeError(`${type} unimplemented,you can try running the app again`);
        }
        if (!isJsonObject(value)) throw new TypeError(`expected an object, got ${describe(value)}`);
        return recordClass.fromJson({ ...value });
      }
    }
  }
}

/** The app's one converter. */
export const jsonConvert = new JsonConvert();
