/*
 * Mints and checks signed tokens of three base64url parts: header, payload, signature. One key per
 * provider instance serves both directions, so a token passes only with the instance that minted
 * it. Callers hand in the current time in milliseconds, while the claims count whole seconds. A
 * token that fails is answered with a reason, not an exception.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { IDENTITY_AUDIENCE, IDENTITY_ISSUER } from '../constants';

/** What a verified ID token says about the signed-in user. */
export interface IdentityClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  name: string;
  email_verified: boolean;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
}

export type IdentityCheck =
  | { ok: true; claims: IdentityClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'issuer' | 'expired' };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Turns a parse error into undefined, which check then reports as malformed.
 */
function parseJsonPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isClaims(value: unknown): value is IdentityClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sub === 'string' &&
    claims.sub !== '' &&
    typeof claims.iss === 'string' &&
    typeof claims.aud === 'string' &&
    typeof claims.exp === 'number' &&
    typeof claims.iat === 'number' &&
    typeof claims.email === 'string' &&
    typeof claims.name === 'string'
  );
}

/**
 * The simulated identity provider: it mints JWT-shaped ID tokens signed with
 * HMAC-SHA256 under a key made fresh for each run, and checks them. A token
 * from an earlier run, or made by anyone else, fails the signature check.
 */
export class IdentityProvider {
  private readonly key = randomBytes(32);

  private sign(input: string): Buffer {
    return createHmac('sha256', this.key).update(input).digest();
  }

  mint(
    user: { sub: string; email: string; name: string },
    nowMs: number,
    lifetimeSeconds: number,
  ): string {
    // Rounding down drops the part second: minted at 10,900 ms with a lifetime of 60, the token
    // has iat 10 and exp 70, so it ends at 70,000 ms, not 70,900.
    const iat = Math.floor(nowMs / 1000);
    const claims: IdentityClaims = {
      iss: IDENTITY_ISSUER,
      aud: IDENTITY_AUDIENCE,
      sub: user.sub,
      email: user.email,
      name: user.name,
      email_verified: true,
      iat,
      exp: iat + lifetimeSeconds,
    };
    const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    return `${head}.${base64url(this.sign(head))}`;
  }

  check(token: string, nowMs: number): IdentityCheck {
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'malformed' };
    const [header, payload, signature] = parts as [string, string, string];
    const head = parseJsonPart(header) as { alg?: unknown } | undefined;
    if (head?.alg !== 'HS256') return { ok: false, reason: 'malformed' };
    // Signs the two parts exactly as received; encoding the parsed JSON again could change spacing
    // or key order and so the bytes.
    const expected = this.sign(`${header}.${payload}`);
    const given = Buffer.from(signature, 'base64url');
    // timingSafeEqual throws on buffers of unequal length, so the length has to be compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return { ok: false, reason: 'signature' };
    }
    const claims = parseJsonPart(payload);
    if (!isClaims(claims)) return { ok: false, reason: 'malformed' };
    if (claims.iss !== IDENTITY_ISSUER || claims.aud !== IDENTITY_AUDIENCE) {
      return { ok: false, reason: 'issuer' };
    }
    // The end is exclusive: with exp 70 a check at 69,999 ms passes and one at 70,000 ms is
    // expired.
    if (claims.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }
}
