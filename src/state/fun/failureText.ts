/**
 * The text an error status shows for a failure.
 *
 * - A failed service call: the HTTP layer rejects with an error whose `cause` is
 *   what went wrong (a `NotSuccessException` for an answer with a failure code),
 *   so the cause is described, not the transport's wrapper.
 * - Any other failure: its own message.
 * - A thrown value that is no object: its string form.
 *
 * A failure with an empty message is named by its type ("NotSuccessException")
 * rather than shown as a blank error view, and an object that only has the
 * default "[object Object]" string form is named the same way. A value that
 * cannot even be turned into a text (a throwing `toString`, no prototype) is
 * "Error": describing a failure must not fail in turn, or the error status it
 * was meant for would never be set.
 */
export function failureText(failure: unknown): string {
  try {
    if (failure instanceof Error && failure.cause !== undefined && failure.cause !== null) {
      return describe(failure.cause);
    }
    return describe(failure);
  } catch {
    return 'Error';
  }
}

function describe(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return String(failure);
  const message: unknown = (failure as { message?: unknown }).message;
  if (typeof message === 'string' && message !== '') return message;
  if (!(failure instanceof Error)) {
    const text = String(failure);
    if (text !== '[object Object]') return text;
  }
  return typeName(failure);
}

/**
 * Prefers an error's own `name`: class names may be shortened when the app is
 * minified, a `name` property is not.
 */
function typeName(failure: object): string {
  const name: unknown = (failure as { name?: unknown }).name;
  if (typeof name === 'string' && name !== '' && name !== 'Error') return name;
  return failure.constructor?.name || 'Error';
}
