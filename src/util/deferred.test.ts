/*
 * Checks `loadOnce` and `deferredCalls` with loaders whose timing and outcome each test sets
 * itself. The first suite counts loader calls to prove sharing, keeping and retrying. The second
 * puts a small `Client` behind the proxy and follows a call from the waiting load to the real
 * method, including how failures come back to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredCalls, loadOnce } from './deferred';

describe('loadOnce', () => {
  it('shares one load among callers and keeps its value', async () => {
    // Each run makes a new object, so `toBe` fails if two callers ever get separate loads.
    const load = vi.fn(async () => ({ made: Math.random() }));
    const get = loadOnce(load);
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next caller tries again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockResolvedValueOnce('loaded');
    const get = loadOnce(load);
    // `loadOnce` attaches its own catch before handing out the promise, so the failed attempt is
    // already forgotten when this await resumes.
    await expect(get()).rejects.toThrow('chunk fetch failed');
    expect(await get()).toBe('loaded');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts nothing until asked', () => {
    const load = vi.fn(async () => 1);
    loadOnce(load);
    expect(load).not.toHaveBeenCalled();
  });
});

class Client {
  constructor(
    private readonly prefix: string,
    private readonly calls: string[] = [],
  ) {}
  /**
   * Uses `this` for both fields, so a call without the loaded object as `this` would reject.
   */
  async greet(name: string, times: number): Promise<string> {
    this.calls.push(name);
    return `${this.prefix} ${name}`.repeat(times);
  }
  async fail(): Promise<void> {
    throw new Error('the call failed');
  }
}

describe('deferredCalls', () => {
  it('holds each call until the object has loaded, then calls it with its own this', async () => {
    // The promise executor runs at once and sets `arrive`, which the compiler cannot see, hence
    // the `!`.
    let arrive!: (client: Client) => void;
    const loaded = new Promise<Client>((resolve) => (arrive = resolve));
    const stand = deferredCalls(() => loaded);
    let answer: string | undefined;
    void stand.greet('Ada', 2).then((text) => (answer = text));
    await Promise.resolve();
    expect(answer).toBeUndefined();

    const calls: string[] = [];
    arrive(new Client('hi', calls));
    // "hi Ada" repeated twice has no separator. The answer passes through several promise steps
    // after `arrive`, so the check polls.
    await vi.waitFor(() => expect(answer).toBe('hi Adahi Ada'));
    expect(calls).toEqual(['Ada']);
  });

  it('loads the object once for all its calls, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<Client>>()
      .mockRejectedValueOnce(new Error('no chunk'))
      .mockImplementation(async () => new Client('hi'));
    const stand = deferredCalls(load);
    await expect(stand.greet('Ada', 1)).rejects.toThrow('no chunk');
    // All three calls start before the second load settles and share it; with the failed first
    // load that makes two.
    await Promise.all([stand.greet('Ada', 1), stand.greet('Bob', 1), stand.fail().catch(() => {})]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes on the failure of the load and of the call', async () => {
    const broken = deferredCalls<Client>(() => Promise.reject(new Error('no chunk')));
    await expect(broken.greet('Ada', 1)).rejects.toThrow('no chunk');
    const working = deferredCalls(async () => new Client('hi'));
    await expect(working.fail()).rejects.toThrow('the call failed');
  });

  it('is no promise itself, so awaiting it does not wait for the load', async () => {
    const stand = deferredCalls<Client>(() => new Promise(() => {}));
    // Were it a thenable, this await would hang on the load that never ends.
    expect(await Promise.resolve(stand)).toBe(stand);
  });

  it('refuses a member that is no method', async () => {
    // The proxy returns a function for `value` too, so the refusal comes only as a rejection once
    // the load is done.
    const stand = deferredCalls(async () => ({ value: 1 }) as unknown as Client);
    await expect((stand as unknown as { value: () => Promise<unknown> }).value()).rejects.toThrow(
      'value is not a method',
    );
  });
});
