/*
 * Passes payloads as JSON text to recordOfPushPayload and checks that the record under custom.a
 * comes back as a FileEntity, or null where the way to it breaks.
 */
import { describe, expect, it } from 'vitest';
import { recordOfPushPayload } from './pushPayload';

const a = { id: 'task-9f2', original_filename: 'note_A1B2C3D4E5F60718_20240521093005_125' };

describe('the recording a push payload names', () => {
  // The first and third rows encode custom twice, so its inner text needs a second parse; the iOS
  // row is an object after the first.
  it.each([
    [
      'Android: "custom" is a JSON text',
      { title: 'Done', custom: JSON.stringify({ a, i: 'n-1' }) },
    ],
    ['iOS: "custom" is an object', { aps: { alert: { title: 'Done' } }, custom: { a } }],
    [
      'a title with braces and quotation marks beside it',
      { title: '{"x"}}",', alert: 'say "}}",', custom: JSON.stringify({ a, i: '"{"' }) },
    ],
  ])('%s', (_case, payload) => {
    const file = recordOfPushPayload(JSON.stringify(payload));
    expect(file?.id).toBe(a.id);
    expect(file?.original_filename).toBe(a.original_filename);
    // Every other field keeps its default.
    expect(file?.exists).toBe(false);
    expect(file?.transcribed_status).toBe('UNSTART');
  });

  // A custom text that fails to parse becomes null instead of throwing, and ends like a missing
  // one. The list holds a valid record, but parseObject turns arrays away.
  it.each([
    ['no "custom"', JSON.stringify({ title: 'Done' })],
    ['"custom" without "a"', JSON.stringify({ custom: JSON.stringify({ i: 'n-1' }) })],
    ['"a" that is no object', JSON.stringify({ custom: { a: 'task-9f2' } })],
    ['"custom" a text that is no JSON', JSON.stringify({ custom: '{"a": {' })],
    ['a payload that is no JSON', '{"custom": '],
    ['a payload that is a list', JSON.stringify([{ custom: { a } }])],
  ])('%s names nothing', (_case, json) => {
    expect(recordOfPushPayload(json)).toBeNull();
  });
});
