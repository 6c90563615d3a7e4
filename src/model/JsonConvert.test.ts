/*
 * Pins down how loosely typed JSON values become typed ones: single values through `convert`,
 * lists through `convertList`, and nested records through the registry of record classes. Most
 * single-value rules sit in one table that is flattened into a test per row, and each row also
 * says whether a debug line is written. The log is captured afresh around every test, so line
 * counts refer to that test alone. The central contrast is that `convert` turns a failure into
 * null, while `_asT` and `convertList` can throw.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { captureLog } from '../util/log';
import { FileEntity } from './FileEntity';
import { JsonListError, jsonConvert } from './JsonConvert';
import type { JsonTypeName } from './JsonConvert';
import { TextStyleEntity } from './TextEntity';

/**
 * Replaced before each test; restoring it afterwards keeps one capture from reaching into the next
 * test.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/**
 * `logs` tells apart the two ways to get null: quietly, or with a debug line.
 */
type Row = [input: unknown, expected: unknown, logs: boolean];

/**
 * Named so that the third column of the table can be read without looking up what a bare boolean
 * means.
 */
const quiet = false;
const logged = true;

/**
 * Integers drop the fraction towards zero, so '-5.9' gives -5. Text that is no number is a quiet
 * null for `int` but a logged one for `decimal`; values that are not finite are logged for both. A
 * flag is true just for 1, '1', true and the exact text 'true' among these rows. Dates with an
 * offset are moved to UTC, so 14:05:30+08:00 is 06:05:30Z; those without one are local time,
 * digits beyond milliseconds are cut, and impossible days such as 2023-02-29 are refused. `Date`
 * counts months from 0, so 2 is March.
 */
const cases: Record<'text' | 'int' | 'decimal' | 'flag' | 'dateTime' | 'map', Row[]> = {
  text: [
    ['abc', 'abc', quiet],
    ['', '', quiet],
    [12, '12', quiet],
    [-1.5, '-1.5', quiet],
    [true, 'true', quiet],
    [{ a: 1, b: 'x' }, '{"a":1,"b":"x"}', quiet],
    [[1, 'x'], '[1,"x"]', quiet],
  ],
  int: [
    [5, 5, quiet],
    ['5', 5, quiet],
    ['+7', 7, quiet],
    ['-12', -12, quiet],
    ['5.9', 5, quiet],
    ['-5.9', -5, quiet],
    [5.9, 5, quiet],
    ['-0.5', 0, quiet],
    ['1e3', 1000, quiet],
    ['.5', 0, quiet],
    ['abc', null, quiet],
    [true, null, quiet],
    ['', null, quiet],
    [' ', null, quiet],
    [' 5', null, quiet],
    ['12abc', null, quiet],
    ['0x10', null, quiet],
    ['0b101', null, quiet],
    ['1_000', null, quiet],
    [{ a: 1 }, null, quiet],
    [[5], null, quiet],
    ['NaN', null, logged],
    ['Infinity', null, logged],
    ['-Infinity', null, logged],
    ['1e400', null, logged],
    [Number.POSITIVE_INFINITY, null, logged],
    [Number.NaN, null, logged],
  ],
  decimal: [
    [3, 3, quiet],
    [0.25, 0.25, quiet],
    ['3', 3, quiet],
    ['-12.75', -12.75, quiet],
    ['.5', 0.5, quiet],
    ['2.5E-1', 0.25, quiet],
    ['x', null, logged],
    ['', null, logged],
    [' ', null, logged],
    ['0x10', null, logged],
    ['12abc', null, logged],
    ['NaN', null, logged],
    ['Infinity', null, logged],
    ['1e400', null, logged],
    [Number.NEGATIVE_INFINITY, null, logged],
    [true, null, logged],
    [{}, null, logged],
  ],
  flag: [
    ['1', true, quiet],
    ['0', false, quiet],
    [1, true, quiet],
    [0, false, quiet],
    [true, true, quiet],
    [false, false, quiet],
    ['true', true, quiet],
    ['TRUE', false, quiet],
    ['True', false, quiet],
    ['false', false, quiet],
    ['yes', false, quiet],
    [2, false, quiet],
    ['', false, quiet],
    [{ a: 1 }, false, quiet],
  ],
  dateTime: [
    ['2024-03-09T14:05:30Z', new Date(Date.UTC(2024, 2, 9, 14, 5, 30)), quiet],
    ['2024-03-09T14:05:30.250+08:00', new Date(Date.UTC(2024, 2, 9, 6, 5, 30, 250)), quiet],
    ['2024-03-09T14:05-0530', new Date(Date.UTC(2024, 2, 9, 19, 35)), quiet],
    ['2024-02-29 23:59:59.999999Z', new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999)), quiet],
    ['2024-03-09', new Date(2024, 2, 9), quiet],
    ['2024-03-09T14:05:30', new Date(2024, 2, 9, 14, 5, 30), quiet],
    ['2023-02-29', null, logged],
    ['2024-13-01', null, logged],
    ['2024-03-09T24:00', null, logged],
    ['2024-03-09T14:05+25:00', null, logged],
    ['2024', null, logged],
    ['March 9, 2024', null, logged],
    ['', null, logged],
    [1709993130000, null, logged],
  ],
  map: [
    ['{}', null, logged],
    [[1, 2], null, logged],
    [5, null, logged],
  ],
};

/**
 * `Object.entries` widens the keys to plain strings, so the kind has to be cast back to a type
 * name.
 */
const rows = Object.entries(cases).flatMap(([kind, list]) =>
  list.map(([input, expected, logs]) => ({ kind: kind as JsonTypeName, input, expected, logs })),
);

describe('jsonConvert.convert', () => {
  it.each(rows)(
    'converts $input to $kind as $expected (debug line: $logs)',
    ({ kind, input, expected, logs }) => {
      expect(jsonConvert.convert(input, kind)).toEqual(expected);
      // Exactly one line, so a failure that is reported twice breaks the test too.
      expect(log.lines).toHaveLength(logs ? 1 : 0);
    },
  );

  // Absent fields read as undefined, and the records' `fromJson` methods rely on null here to keep
  // their defaults through `??`.
  it.each(['text', 'int', 'decimal', 'dateTime', 'flag', 'map', 'FileEntity'] as const)(
    'gives null for a null or missing value as %s, quietly',
    (kind) => {
      expect(jsonConvert.convert(null, kind)).toBeNull();
      expect(jsonConvert.convert(undefined, kind)).toBeNull();
      expect(log.lines).toEqual([]);
    },
  );

  // Cutting -0.4 towards zero yields -0 in JavaScript, and `===` cannot tell that from 0, so
  // `Object.is` does the comparison.
  it('never gives -0 for an integer', () => {
    expect(Object.is(jsonConvert.convert('-0', 'int'), 0)).toBe(true);
    expect(Object.is(jsonConvert.convert(-0.4, 'int'), 0)).toBe(true);
  });

  // `toBe` checks identity: a copy with equal content would fail.
  it('returns a map or a record that already has the type as it is', () => {
    const map = { a: [1, 2] };
    const file = new FileEntity();
    expect(jsonConvert.convert(map, 'map')).toBe(map);
    expect(jsonConvert.convert(file, 'FileEntity')).toBe(file);
  });

  it('writes the type name, the failure text and the stack trace into the debug line', () => {
    jsonConvert.convert('x', 'decimal');
    const [line] = log.lines;
    expect(line).toMatch(/^asT<decimal> x is no number \S/);
    // The stack trace belongs to the same entry, so one logged line may itself contain line
    // breaks.
    expect(line).toContain('\n    at ');
  });

  it('reads a nested record from an object and fails on anything else', () => {
    const style = jsonConvert.convert({ fontSize: '14', color: '#FF0000' }, 'TextStyleEntity');
    expect(style).toBeInstanceOf(TextStyleEntity);
    // The text '14' is converted on the way in, and the absent `fontWeight` shows up as its
    // default 0.
    expect(style?.toJson()).toEqual({ fontSize: 14, fontWeight: 0, color: '#FF0000' });
    expect(log.lines).toEqual([]);

    expect(jsonConvert.convert('bold', 'TextStyleEntity')).toBeNull();
    // An array is an object to `typeof`, yet it must not pass as a record.
    expect(jsonConvert.convert([{ fontSize: 14 }], 'TextStyleEntity')).toBeNull();
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^asT<TextStyleEntity> /);
  });

  it('names an unregistered record type in its debug line', () => {
    // The cast gets a name past the compiler that the type does not allow, to reach the run-time
    // check.
    expect(jsonConvert.convert({}, 'PaymentEntity' as JsonTypeName)).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(
      'asT<PaymentEntity> PaymentEntity unimplemented,you can try running the app again',
    );
  });

  // `templates` must be a list; the error raised for it inside the record ends the whole
  // conversion, and the single debug line carries the outer record's name.
  it('turns a record that fails inside into null and a debug line', () => {
    expect(jsonConvert.convert({ templates: 'none' }, 'TemplateListEntity')).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^asT<TemplateListEntity> expected a list of TemplateEntity/);
  });

  // These expectations concern static types, so a wrong one shows up in type checking and not as a
  // failed comparison at run time.
  it('types its result after the target', () => {
    expectTypeOf(jsonConvert.convert(1, 'int')).toEqualTypeOf<number | null>();
    expectTypeOf(jsonConvert.convert(1, 'flag')).toEqualTypeOf<boolean | null>();
    expectTypeOf(jsonConvert.convert(1, 'TextStyleEntity')).toEqualTypeOf<TextStyleEntity | null>();
    expectTypeOf(jsonConvert.convertList([1], 'text')).toEqualTypeOf<string[] | null>();
  });
});

describe('jsonConvert._asT', () => {
  it('throws where convert would give null with a debug line', () => {
    expect(() => jsonConvert._asT('x', 'decimal')).toThrow('x is no number');
    expect(() => jsonConvert._asT('NaN', 'int')).toThrow('not finite');
    // Text that is no integer is a plain null even here, matching the quiet rows of the table;
    // just the logged cases throw.
    expect(jsonConvert._asT('abc', 'int')).toBeNull();
  });
});

describe('jsonConvert.convertList', () => {
  // Null lets a caller's `?? default` take over, whereas an empty list is a real value and
  // replaces the default.
  it('leaves a missing or null list to the default', () => {
    expect(jsonConvert.convertList(undefined, 'int')).toBeNull();
    expect(jsonConvert.convertList(null, 'int')).toBeNull();
  });

  it('converts each element in order', () => {
    expect(jsonConvert.convertList([], 'int')).toEqual([]);
    expect(jsonConvert.convertList(['1', 2, '3.5'], 'int')).toEqual([1, 2, 3]);
    expect(jsonConvert.convertList([5, 'a', true], 'text')).toEqual(['5', 'a', 'true']);
  });

  // One bad element fails the whole list instead of being skipped or left as null. That holds for
  // 'abc' as `int` too, which `convert` alone would quietly turn into null.
  it.each([
    ['a text', 'abc', 'int'],
    ['an object', { 0: 1 }, 'int'],
    ['a number', 3, 'text'],
    ['a null element', [1, null], 'int'],
    ['an element that is no number', [1, 'abc'], 'int'],
    ['a record element that is no object', ['x'], 'TemplateEntity'],
  ] as const)('fails on %s', (_label, value, type) => {
    expect(() => jsonConvert.convertList(value, type)).toThrow(JsonListError);
  });
});

describe('the registry', () => {
  // The comparison covers order as well as names, so adding, removing or moving a registration
  // means changing this list.
  it('holds the 24 records in registration order', () => {
    expect(jsonConvert.classes.names()).toEqual([
      'DeviceFileEntity',
      'FileEntity',
      'LanguageEntity',
      'LevelEntity',
      'MindMapEntity',
      'NotificationAndroidEntity',
      'NotificationEntity',
      'Aps',
      'Alert',
      'Custom',
      'A',
      'PlanListEntity',
      'PlanEntity',
      'ResponseData',
      'StatusEntity',
      'TaskEntity',
      'TaskResultEntity',
      'TemplateListEntity',
      'TemplateEntity',
      'TextEntity',
      'TextStyleEntity',
      'TranscriptionEntity',
      'UpgradeEntity',
      'UserEntity',
    ]);
  });

  // 'toString' guards against a lookup that finds members inherited from `Object.prototype`;
  // 'text' is a convertible type but no record.
  it('looks records up by their class name only', () => {
    expect(jsonConvert.classes.containsKey('FileEntity')).toBe(true);
    expect(jsonConvert.classes.get('FileEntity')).toBe(FileEntity);
    expect(jsonConvert.classes.containsKey('text')).toBe(false);
    expect(jsonConvert.classes.containsKey('toString')).toBe(false);
  });
});

// The first three texts are digit runs spoiled only near their end, which is where a backtracking
// pattern would retry every split. The last is valid: about 1.1e299, still below the largest
// finite number, so it must be read and not refused as infinite.
describe('reading long digit texts', () => {
  // With a pattern that can split a digit run two ways these took seconds each.
  it.each([
    ['int', `${'9'.repeat(50_000)}x`, null],
    ['decimal', `${'1'.repeat(50_000)}.5.`, null],
    ['decimal', `${'1'.repeat(50_000)}e`, null],
    ['decimal', `${'1'.repeat(300)}.25`, Number(`${'1'.repeat(300)}.25`)],
  ] as const)('reads a long text as %s: %#', (kind, text, expected) => {
    expect(jsonConvert.convert(text, kind)).toBe(expected);
  });
});
