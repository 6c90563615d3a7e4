/** The failure of work that did not settle in time. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * Settles as `work` does, or fails with a `TimeoutError` carrying `problem`
 * once `timeoutMs` milliseconds have passed. The work itself goes on; only the
 * wait for it ends. Its later failure is swallowed here, as nobody waits for
 * it any more.
 */
export function withinTime<T>(work: Promise<T>, timeoutMs: number, problem: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimeoutError(`${problem} within ${timeoutMs} ms`)),
      timeoutMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
