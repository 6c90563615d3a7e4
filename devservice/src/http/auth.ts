import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { sessionFor } from '../state/accounts';
import type { AccountRow } from '../state/types';
import { signedOutError } from './envelope';

/** The token of an "Authorization: Bearer …" header, or null when none came. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer (.*)$/i.exec(request.headers.authorization ?? '');
  return match ? (match[1] ?? '').trim() : null;
}

/** The signed-in account of the request; code 2 for a missing, unknown or revoked bearer. */
export function authenticate(
  ctx: ServiceContext,
  request: FastifyRequest,
): { account: AccountRow; tokenHash: string } {
  const token = bearerToken(request);
  const found = token === null ? null : sessionFor(ctx.store.state, token);
  if (!found) throw signedOutError();
  return found;
}
