import { Constants } from '../config/Constants';
import { DioManager } from '../net/DioManager';
import { plainDownloads, probe } from '../net/plainClient';
import type { PlainDownloads } from '../net/plainClient';
import { Repository } from '../net/Repository';
import { transportFor, useTransport } from '../net/transport';
import type { Platform } from '../platform/platform';
import { showToast } from '../ui/toast';

/** The clients that speak HTTP: the service's calls and the plain fetches. */
export interface ServiceClients {
  /** The service's REST calls (`repository.login(...)`, `repository.fileList(page)`). */
  readonly repository: Repository;
  /** Documents and audio the service points to, fetched without its headers. */
  readonly downloads: PlainDownloads;
  /** The reachability probe: succeeds when the address answers 2xx (a plain client). */
  probe(url: string): Promise<void>;
}

/**
 * The transport of every client (native HTTP inside the phone shell) and the
 * shared HTTP client: the service address, the time-outs, the interceptor.
 */
export async function configureHttp(platform: Platform): Promise<void> {
  useTransport(transportFor(platform.nativeHttp, platform.networkGate));
  await DioManager.init(Constants.url, showToast);
}

/**
 * Configures HTTP and builds the clients on it. This module carries axios and
 * the service's records, so the shell fetches it as a chunk of its own once
 * the first screen has painted (services.ts).
 */
export async function startHttp(platform: Platform): Promise<ServiceClients> {
  await configureHttp(platform);
  return {
    repository: new Repository({
      readFile: (path) => platform.files.readFile(path),
      timeZoneName: () => platform.timeZone.name(),
    }),
    downloads: plainDownloads,
    probe,
  };
}
