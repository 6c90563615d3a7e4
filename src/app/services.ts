import { DioManager } from '../net/DioManager';
import { Repository } from '../net/Repository';
import type { Platform } from '../platform/platform';

/**
 * Start-up step 6: the shared HTTP client, and what the service calls need of
 * the device (local files for uploads, the time-zone name).
 */
export async function configureHttp(platform: Platform): Promise<void> {
  await DioManager.init();
  Repository.configure({
    readFile: (path) => platform.files.readFile(path),
    timeZoneName: () => platform.timeZone.name(),
  });
}
