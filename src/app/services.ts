import type { Platform } from '../platform/platform';
import { deferredCalls, loadOnce } from '../util/deferred';
import type { ServiceClients } from './httpStack';

export type { ServiceClients } from './httpStack';

/** The HTTP clients before their code has arrived, and the start of its loading. */
export interface DeferredServiceClients extends ServiceClients {
  /**
   * Fetches the HTTP code, once `painted` has settled, and configures the
   * shared client; every call through the clients waits for it. A load that
   * failed is tried again by the next call.
   */
  load(): Promise<ServiceClients>;
}

/**
 * Start-up step 6, the shared HTTP client, without its code in the entry
 * chunk: axios, the interceptor, the service's calls and records are a chunk
 * (httpStack.ts) fetched once the first screen has painted (`painted`). Until
 * then the clients are stand-ins whose calls wait for it, so the splash's
 * probe and a page opened at once (a reload of "/main") just start a moment
 * later.
 */
export function deferServiceClients(
  platform: Platform,
  painted: Promise<unknown>,
): DeferredServiceClients {
  const load = loadOnce(async () => {
    await painted;
    const { startHttp } = await import('./httpStack');
    return startHttp(platform);
  });
  return {
    load,
    repository: deferredCalls(async () => (await load()).repository),
    downloads: deferredCalls(async () => (await load()).downloads),
    probe: async (url) => (await load()).probe(url),
  };
}
