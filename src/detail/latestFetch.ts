/** How one request of a `LatestFetch` ended. */
export type FetchOutcome = 'applied' | 'superseded';

interface Waiting {
  url: string;
  settle: (outcome: Promise<FetchOutcome>) => void;
}

/**
 * The fetches of one document, applied in the order they were asked for. One
 * fetch runs at a time; a request made meanwhile waits behind it, and a newer
 * request replaces the one waiting (which ends "superseded"), so a burst of
 * task messages costs one fetch in flight and one after it. Results are
 * applied in the order asked for, so a slow old answer never replaces a newer
 * document.
 */
export class LatestFetch<T> {
  private running = false;
  private waiting: Waiting | null = null;

  constructor(
    private readonly fetch: (url: string) => Promise<T>,
    /** Shows the document; throwing means it could not be read, and nothing changed. */
    private readonly apply: (value: T) => void,
  ) {}

  /** Rejects when this request's own fetch or apply failed. */
  request(url: string): Promise<FetchOutcome> {
    if (!this.running) return this.start(url);
    return new Promise<FetchOutcome>((resolve) => {
      this.waiting?.settle(Promise.resolve('superseded'));
      this.waiting = { url, settle: resolve };
    });
  }

  private async start(url: string): Promise<FetchOutcome> {
    this.running = true;
    try {
      this.apply(await this.fetch(url));
      return 'applied';
    } finally {
      this.running = false;
      const next = this.waiting;
      this.waiting = null;
      if (next !== null) next.settle(this.start(next.url));
    }
  }
}
