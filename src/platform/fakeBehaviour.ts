/**
 * What the fakes can be told to do to their next calls, so tests reach slow,
 * failing and never-settling facilities. Every directive is taken by the next
 * call of that operation, in the order the calls are made (not the order in
 * which they finish). A hold and a failure queued for the same operation both
 * fall on its next call: it waits, then fails.
 */
export class FakeBehaviour<Operation extends string> {
  /** Delay of every call, in milliseconds (real timers; fake timers advance it). */
  delayMs = 0;
  private readonly failures = new Map<Operation, unknown[]>();
  private readonly holds = new Map<Operation, Promise<void>[]>();

  /** The next call of `operation` rejects with `error`. */
  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    queue(this.failures, operation).push(error);
  }

  /** The next call of `operation` waits until the returned function is called. */
  holdNext(operation: Operation): () => void {
    let release = (): void => {};
    queue(this.holds, operation).push(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => release();
  }

  /** The next call of `operation` never settles. */
  hangNext(operation: Operation): void {
    queue(this.holds, operation).push(new Promise<void>(() => {}));
  }

  /** Called by the fake at the start of each operation. */
  async enter(operation: Operation): Promise<void> {
    const hold = this.holds.get(operation)?.shift();
    const hasFailure = (this.failures.get(operation)?.length ?? 0) > 0;
    const failure = hasFailure ? this.failures.get(operation)?.shift() : undefined;
    if (hold) await hold;
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (hasFailure) throw failure;
  }
}

function queue<Key, Value>(map: Map<Key, Value[]>, key: Key): Value[] {
  let list = map.get(key);
  if (!list) {
    list = [];
    map.set(key, list);
  }
  return list;
}
