/**
 * A one-line description of anything thrown, for debug lines: an error's
 * message (its name when the message is empty), anything else as text. Not
 * for what a user reads: the error view's text is `failureText`
 * (src/state/fun/failureText.ts), which also unwraps causes.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  // What is thrown can be anything, even a value whose text form throws.
  try {
    return String(error);
  } catch {
    return 'a value without a text form';
  }
}
