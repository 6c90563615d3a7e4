/*
 * Feeds one table of thrown values through `failureText` and compares the resulting text. The rows
 * cover wrapped causes, blank messages, values that are no errors, and objects that cannot be
 * turned into a text.
 */
import { expect, it } from 'vitest';
import { failureText } from './failureText';

/**
 * Sets no `name`, so it inherits "Error" and the text has to come from the constructor's name.
 */
class NotSuccessException extends Error {}
class NamedFailure extends Error {
  override name = 'NamedFailure';
}

/**
 * The wrapper's own message is never blank, so a result showing it would mean the cause was passed
 * over.
 */
function failedCall(cause: unknown): Error {
  return new Error('Request failed with status code 200', { cause });
}

it.each([
  [
    "a failed call: its cause's message",
    failedCall(new NotSuccessException('Token expired')),
    'Token expired',
  ],
  [
    "a failed call whose cause has no message: the cause's type",
    failedCall(new NotSuccessException('')),
    'NotSuccessException',
  ],
  ['a cause with its own name and no message', failedCall(new NamedFailure()), 'NamedFailure'],
  ['a cause that is a text', failedCall('offline'), 'offline'],
  [
    'a cause that is a plain object with a message',
    failedCall({ message: 'code 401' }),
    'code 401',
  ],
  ['an error without a cause: its message', new Error('Network Error'), 'Network Error'],
  ['an error with a null cause: its message', new Error('timeout', { cause: null }), 'timeout'],
  ['a bare error: its type', new TypeError(''), 'TypeError'],
  ['a thrown text', 'boom', 'boom'],
  ['a thrown number', 42, '42'],
  ['undefined', undefined, 'undefined'],
  ['an object with its own text form', { toString: () => 'custom' }, 'custom'],
  ['an object without one: its type', {}, 'Object'],
  ['an object without a prototype', Object.create(null), 'Error'],
  [
    'an object whose text form throws',
    {
      // The exception from here must end in the fallback "Error" rather than escape to the caller.
      toString: () => {
        throw new Error('no');
      },
    },
    'Error',
  ],
  ['a failed call whose cause has no prototype', failedCall(Object.create(null)), 'Error'],
])('describes %s', (_case, failure, text) => {
  expect(failureText(failure)).toBe(text);
});
