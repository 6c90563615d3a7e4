import type { Box } from '../platform/boxStore';

/**
 * A box that lives only in memory: the stand-in when the box store cannot be
 * opened at start-up, so the app still runs (without remembering anything).
 */
export function createMemoryBox(name: string): Box {
  const values = new Map<string, string | null>();
  return {
    name,
    get: (key) => values.get(key),
    has: (key) => values.has(key),
    keys: () => [...values.keys()],
    put: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}
