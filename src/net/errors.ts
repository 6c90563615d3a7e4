/** The service answered, but its envelope ended the call as failed (a non-zero "code"). */
export class NotSuccessException extends Error {
  override name = 'NotSuccessException';

  constructor() {
    super('The service did not accept the call.');
  }
}

/**
 * The error a service call fails with when the service did answer (status
 * 200 to 299) but the answer cannot be used: its envelope reported a failure
 * (`cause` is a `NotSuccessException`) or the body was no JSON object (`cause`
 * is a `TypeError`). Transport failures and other statuses fail with axios' own
 * error instead. Unlike that one, this error carries no request, so it can be
 * logged safely.
 */
export class ServiceCallError extends Error {
  override name = 'ServiceCallError';
  declare readonly cause: unknown;

  constructor(message: string, cause: unknown) {
    super(message, { cause });
  }
}

/** True when the call failed because the service's envelope reported a failure. */
export function isNotSuccess(error: unknown): boolean {
  return error instanceof ServiceCallError && error.cause instanceof NotSuccessException;
}
