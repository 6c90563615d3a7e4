/*
 * Checks how one header and a body size become a whole-body, range or unsatisfiable answer.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './ranges';

// With 100 bytes the last valid index is 99. Ends and suffixes that reach too far are clamped to
// the body, while a start at 100 or an empty suffix cannot be satisfied.
describe('Range headers against a body of 100 bytes', () => {
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-0', { kind: 'range', range: { start: 0, end: 0 } }],
    ['bytes=90-', { kind: 'range', range: { start: 90, end: 99 } }],
    ['bytes=-10', { kind: 'range', range: { start: 90, end: 99 } }],
    ['bytes=-500', { kind: 'range', range: { start: 0, end: 99 } }],
    ['bytes=50-5000', { kind: 'range', range: { start: 50, end: 99 } }],
    ['bytes=100-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=20-10', { kind: 'whole' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
  ])('reads %j', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
