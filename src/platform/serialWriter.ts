/**
 * Runs background saves one at a time, in request order, so that an older
 * save can never land after a newer one. Requests made while a save waits its
 * turn join that save: it has not taken its snapshot yet, so it will carry
 * their changes too.
 */
export class SerialWriter {
  private tail: Promise<void> = Promise.resolve();
  private waiting: Promise<void> | null = null;

  constructor(
    private readonly save: () => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Settles when a save that started after this call has finished. */
  request(): Promise<void> {
    if (this.waiting) return this.waiting;
    const next = this.tail.then(() => {
      this.waiting = null;
      return this.save();
    });
    this.waiting = next;
    this.tail = next.then(
      () => undefined,
      () => undefined,
    );
    // Handled here once, so callers that do not wait cause no unhandled rejection.
    next.catch(this.onError);
    return next;
  }
}
