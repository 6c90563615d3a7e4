import { contentPrefix } from './origin';

/** Keys whose values are secrets wherever they appear in a request. */
const secretKeys = new Set([
  'password',
  'new_password',
  'code',
  'access_token',
  'id_token',
  'token',
]);

export const MASK = '***';

export function maskFields(value: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    masked[key] = secretKeys.has(key) ? MASK : maskValue(member);
  }
  return masked;
}

/** Any JSON value with the secret members of the objects in it masked, in arrays too. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    return maskFields(value as Record<string, unknown>);
  }
  return value;
}

const capabilityPath = new RegExp(
  `^(${Object.values(contentPrefix)
    .map((prefix) => prefix.replace('/', '\\/'))
    .join('|')})\\/[^/?]+`,
);

/**
 * A request target fit for a log: secret query values and the capability
 * tokens of content addresses replaced by a mask.
 */
export function maskUrl(target: string): string {
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const maskedPath = path.replace(capabilityPath, `$1/${MASK}`);
  if (queryAt < 0) return maskedPath;
  const query = new URLSearchParams(target.slice(queryAt + 1));
  const parts: string[] = [];
  for (const [key, value] of query) {
    parts.push(
      `${encodeURIComponent(key)}=${secretKeys.has(key) ? MASK : encodeURIComponent(value)}`,
    );
  }
  return `${maskedPath}?${parts.join('&')}`;
}

/** The Authorization header as a log shows it: only whether a bearer came. */
export function maskAuthorization(header: string | undefined): string | null {
  if (header === undefined) return null;
  return /^bearer\s/i.test(header) ? `Bearer ${MASK}` : MASK;
}
