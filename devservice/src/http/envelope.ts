import type { MessageKey, MessageParams } from './messages';

/** The body of every answer of the service's JSON endpoints. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** Codes of the envelope the app tells apart. */
export const ResultCode = {
  ok: 0,
  /** The bearer is missing, unknown or revoked: the app signs the user out. */
  signedOut: 2,
  /** A business error: the app shows "message" as a toast. */
  business: 3,
} as const;

export function ok(data: unknown = null): Envelope {
  return { code: ResultCode.ok, message: 'success', data };
}

/**
 * A refusal that reaches the app as an envelope with HTTP 200. The message is
 * a key so that it is worded in the language the request asked for.
 */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    readonly messageKey: MessageKey,
    readonly params: MessageParams = {},
  ) {
    super(messageKey);
    this.name = 'ServiceError';
  }
}

export function businessError(key: MessageKey, params?: MessageParams): ServiceError {
  return new ServiceError(ResultCode.business, key, params);
}

export function signedOutError(): ServiceError {
  return new ServiceError(ResultCode.signedOut, 'signedOut');
}

/** "5 MB" for 5 * 1024 * 1024; for messages only. */
export function describeBytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${Math.ceil(bytes / 1024)} KB`;
}
