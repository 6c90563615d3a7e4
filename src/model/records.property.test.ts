/*
 * Feeds random JSON to the registered record classes and checks rules that hold whatever the
 * service sends. The class table is read once when the module loads, and each class's defaults
 * tell which keys it has and which of them hold lists. The tests then cover conversion, a
 * write-and-read round trip, and lists as the one permitted cause of failure.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../util/log';
import { JsonListError, jsonConvert } from './JsonConvert';
import type { JsonObject, JsonTypeName } from './JsonConvert';
import type { JsonRecordClass } from './JsonConvertClassCollection';

type AnyRecord = JsonRecordClass<{ toJson(): JsonObject }>;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The converter logs every value it cannot use; keep the test output readable.
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

const records = jsonConvert.classes.names().map((name) => {
  const type = jsonConvert.classes.get(name) as AnyRecord;
  const defaults = new type().toJson();
  const keys = Object.keys(defaults);
  // A field counts as a list only if its default is an array; a list field that defaulted to null
  // would escape the list tests below.
  const listKeys = keys.filter((key) => Array.isArray(defaults[key]));
  return { name, type, keys, listKeys };
});

/**
 * Objects carrying any subset of the record's keys, each with a random JSON
 * value, plus keys the record does not know. With `safeLists`, list fields are
 * only ever absent, null or empty.
 */
function recordShaped(keys: string[], listKeys: string[], safeLists: boolean) {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) {
    // A random array may hold elements the field cannot read, which makes `fromJson` throw, so the
    // safe variant offers no filled lists.
    fields[key] = safeLists && listKeys.includes(key) ? fc.constantFrom(null, []) : fc.jsonValue();
  }
  const unknownKey = fc.string().filter((key) => !keys.includes(key));
  return fc
    .tuple(fc.record(fields, { requiredKeys: [] }), fc.dictionary(unknownKey, fc.jsonValue()))
    .map(([known, noise]): JsonObject => ({ ...noise, ...known }));
}

describe('records fed random JSON', () => {
  it.each(records)('$name: convert never throws on any JSON value', ({ name, type }) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const result = jsonConvert.convert(value, name as JsonTypeName);
        expect(result === null || result instanceof type).toBe(true);
      }),
    );
  });

  it.each(records)(
    '$name: fromJson of random values under its keys succeeds when its lists are absent, null or empty, and reads back its own JSON',
    ({ type, keys, listKeys }) => {
      fc.assert(
        fc.property(recordShaped(keys, listKeys, true), (json) => {
          const written = type.fromJson(json).toJson();
          expect(Object.keys(written)).toEqual(keys);
          // The first read may normalise random input, so the comparison starts from the written
          // form, which must not change any more.
          expect(type.fromJson(written).toJson()).toEqual(written);
        }),
      );
    },
  );

  it.each(records.filter((record) => record.listKeys.length > 0))(
    '$name: fromJson fails only by the list rule',
    ({ type, keys, listKeys }) => {
      fc.assert(
        fc.property(recordShaped(keys, listKeys, false), (json) => {
          try {
            type.fromJson(json);
          } catch (error) {
            // Success is fine too, since a random list may be readable. A failed expectation
            // thrown here leaves the catch block and fails the property.
            expect(error).toBeInstanceOf(JsonListError);
          }
        }),
      );
    },
  );

  it.each(records.filter((record) => record.listKeys.length > 0))(
    '$name: fromJson fails when a list field holds something that is no list',
    ({ type, listKeys }) => {
      // Null is left out because a list field accepts it, and arrays because some of them are
      // valid.
      const notAList = fc.jsonValue().filter((value) => value !== null && !Array.isArray(value));
      fc.assert(
        fc.property(fc.constantFrom(...listKeys), notAList, (key, value) => {
          expect(() => type.fromJson({ [key]: value })).toThrow(JsonListError);
        }),
      );
    },
  );
});
