import { Constants } from '../config/Constants';
import { DioManager } from '../net/DioManager';
import { Repository } from '../net/Repository';
import { transportFor, useTransport } from '../net/transport';
import type { Platform } from '../platform/platform';
import { showToast } from '../ui/toast';

/**
 * Start-up step 6: the transport of every client (native HTTP inside the
 * phone shell), the shared HTTP client, and what the service calls need of
 * the device (local files for uploads, the time-zone name).
 */
export async function configureHttp(platform: Platform): Promise<void> {
  useTransport(transportFor(platform.nativeHttp, platform.networkGate));
  await DioManager.init(Constants.url, showToast);
  Repository.configure({
    readFile: (path) => platform.files.readFile(path),
    timeZoneName: () => platform.timeZone.name(),
  });
}
