import type { FastifyRequest } from 'fastify';

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * Whether a Host header names this machine. A page on the web that rebinds its
 * own DNS name to 127.0.0.1 still sends that name, so only loopback names pass.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host);
}

/**
 * The scheme and host the app used to reach us, for the absolute addresses we
 * hand out (documents, audio, avatars, exports). The Host header is outside
 * input: anything but a loopback host falls back to our own listening address.
 */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  return loopbackHost.test(host) ? `http://${host}` : fallback;
}

/** Path prefixes of the content served without a bearer, behind unguessable tokens. */
export const contentPrefix = {
  result: '/results',
  audio: '/audio',
  avatar: '/avatars',
  export: '/exports',
} as const;

export type ContentKind = keyof typeof contentPrefix;

export function contentUrl(origin: string, kind: ContentKind, token: string): string {
  return `${origin}${contentPrefix[kind]}/${token}`;
}
