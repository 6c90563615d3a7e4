import type { FastifyRequest } from 'fastify';
import { businessError } from './envelope';

type Query = Record<string, string | string[] | undefined>;

/** The first value of a query parameter; undefined when it was not sent. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Query | undefined)?.[name];
  return Array.isArray(value) ? value[0] : value;
}

/** A query parameter that must be present (it may be the empty text). */
export function requiredQuery(request: FastifyRequest, name: string): string {
  const value = queryValue(request, name);
  if (value === undefined) throw businessError('parameterMissing', { name });
  return value;
}

/** A whole number from the query, the fallback when absent; code 3 when malformed or negative. */
export function queryWholeNumber(request: FastifyRequest, name: string, fallback: number): number {
  const text = queryValue(request, name);
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw businessError('parameterInvalid', { name });
  return value;
}

/** The JSON body as an object; a request without a body counts as {}. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw businessError('badRequest');
  return body as Record<string, unknown>;
}

/** A text member of the body; undefined when absent or not a text. */
export function bodyText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}
