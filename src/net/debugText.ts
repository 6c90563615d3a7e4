/**
 * The text form of bodies, queries and answers in the HTTP debug lines: maps as
 * {key: value, ...}, lists as [a, b], texts unquoted, nothing as null. Secret
 * values and the tokens in addresses are replaced by `MASK` at any depth, so a
 * line can be logged as it is; the interceptor cuts long lines.
 */

/** What a left-out value shows as. */
export const MASK = '***';

/**
 * Characters of a debug line kept before it is cut: enough for any ordinary
 * request or answer, and a hostile or huge body never fills the log.
 */
export const MAX_DEBUG_LINE = 4000;

/** `line` cut to `MAX_DEBUG_LINE` characters, saying how much was left out. */
export function cutDebugLine(line: string, max = MAX_DEBUG_LINE): string {
  if (line.length <= max) return line;
  return `${line.slice(0, max)}… (${line.length - max} more characters)`;
}

/**
 * A path segment that may be a capability token: a long run of the characters
 * tokens and their file extensions are written in.
 */
const tokenLikeSegment = /^[A-Za-z0-9._~%-]{16,}$/;

/**
 * An absolute address in a body as the debug line shows it. Documents, audio,
 * exports and avatars are served behind unguessable tokens in their addresses,
 * and anyone who reads the log could fetch them: long path segments and every
 * query value are masked, the host and the short segments stay for debugging.
 */
export function debugAddress(text: string): string {
  if (!/^https?:\/\//i.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const path = url.pathname
    .split('/')
    .map((segment) => (tokenLikeSegment.test(segment) ? MASK : segment))
    .join('/');
  const query = [...url.searchParams.keys()].map((key) => `${key}=${MASK}`).join('&');
  return `${url.origin}${path}${query === '' ? '' : `?${query}`}`;
}

/** An absolute address inside a longer text, up to a blank, a quote or a bracket. */
const addressInText = /https?:\/\/[^\s"'<>]+/gi;

/**
 * A text as a debug line shows it, with every absolute address in it masked
 * as `debugAddress` does: for texts logged whole, such as a task message,
 * whose result address carries a document's capability token.
 */
export function debugTextWithAddresses(text: string): string {
  return text.replace(addressInText, (address) => debugAddress(address));
}

/** Keys whose values never reach a request line (body or query). */
export const requestSecretKeys: ReadonlySet<string> = new Set([
  'password',
  'new_password',
  // Only the verification request sends a "code"; in answers "code" is the envelope's result code.
  'code',
  'access_token',
  'id_token',
]);

/** Keys whose values never reach an answer line. */
export const answerSecretKeys: ReadonlySet<string> = new Set([
  'password',
  'new_password',
  'access_token',
  'id_token',
]);

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Renders a value in the debug lines' text form, masking the values of the
 * given keys wherever they occur. A multipart form shows its field names only,
 * bytes show their length, and any other kind of object only its class name,
 * so that nothing leaks through a custom `toString`.
 */
export function debugText(value: unknown, secretKeys: ReadonlySet<string>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return debugAddress(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) {
    return `[${value.map((item) => debugText(item, secretKeys)).join(', ')}]`;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData[${[...value.keys()].join(', ')}]`;
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return entriesText([...value.entries()], secretKeys);
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `<${value.size} bytes>`;
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (isPlainObject(value)) return entriesText(Object.entries(value), secretKeys);
  return `Instance of '${value.constructor?.name ?? 'Object'}'`;
}

function entriesText(
  entries: readonly (readonly [string, unknown])[],
  secretKeys: ReadonlySet<string>,
): string {
  const parts = entries.map(
    ([key, item]) => `${key}: ${secretKeys.has(key) ? MASK : debugText(item, secretKeys)}`,
  );
  return `{${parts.join(', ')}}`;
}

/**
 * A request address for the debug line. Our calls keep their parameters out of
 * the address, but should one carry a query, its secret values are masked too.
 */
export function debugUrl(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  const query = new URLSearchParams(address.slice(start + 1));
  const shown = [...query.entries()]
    .map(([key, value]) => `${key}=${requestSecretKeys.has(key) ? MASK : value}`)
    .join('&');
  return `${address.slice(0, start)}?${shown}`;
}
