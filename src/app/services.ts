import { Constants } from '../config/Constants';
import { DioManager } from '../net/DioManager';
import { transportFor, useTransport } from '../net/transport';
import type { Platform } from '../platform/platform';
import { showToast } from '../ui/toast';

/**
 * Start-up step 6: the transport of every client (native HTTP inside the
 * phone shell) and the shared HTTP client.
 */
export async function configureHttp(platform: Platform): Promise<void> {
  useTransport(transportFor(platform.nativeHttp, platform.networkGate));
  await DioManager.init(Constants.url, showToast);
}
