/*
 * Runs `errorText` over a table of thrown values, errors and others, comparing the exact text.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  // `Object.create(null)` inherits no `toString` or `valueOf`, so `String` throws and the last row
  // reaches the catch branch.
  it.each([
    { case: 'an error: its message', thrown: new RangeError('out of range'), text: 'out of range' },
    { case: 'an error without a message: its name', thrown: new TypeError(), text: 'TypeError' },
    { case: 'a text', thrown: 'no answer', text: 'no answer' },
    { case: 'a number', thrown: 404, text: '404' },
    { case: 'undefined', thrown: undefined, text: 'undefined' },
    {
      case: 'an object whose text form throws',
      thrown: Object.create(null) as object,
      text: 'a value without a text form',
    },
  ])('$case', ({ thrown, text }) => {
    expect(errorText(thrown)).toBe(text);
  });
});
