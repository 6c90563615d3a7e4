/**
 * `load` run at most once at a time: every caller shares the first load, and
 * the value it gives is kept. A load that fails is forgotten, so the next
 * caller tries again (a chunk fetch that failed while offline).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const attempt = Promise.resolve().then(load);
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}

/** An object whose every method answers with a promise, such as a service client. */
export type AsyncMethods<T> = {
  [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

/**
 * Stands for the object `load` gives before it exists: each method call waits
 * for the load (run once, as by `loadOnce`) and then calls the real method. So the code of a client that
 * the first screen does not use can be fetched after it, while the callers
 * keep their plain, typed reference. Only methods: any other member reads as
 * undefined (the stand-in is also no promise itself).
 */
export function deferredCalls<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  const target = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (method === undefined) {
        method = async (...args: unknown[]) => {
          const loaded = await target();
          const real: unknown = (loaded as Record<string, unknown>)[name];
          if (typeof real !== 'function') throw new TypeError(`${name} is not a method`);
          return (real as (...a: unknown[]) => Promise<unknown>).apply(loaded, args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
