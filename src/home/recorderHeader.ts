import type { NavigationService } from '../app/navigation';
import { runInBackground } from '../util/background';
import type { MainLogic } from './MainLogic';
import { deviceInfoPage } from './pages';

/** What the library's header shows of the recorder, and where its cards lead. */
export interface RecorderHeader {
  /** Connected, and the serial number and the device information have arrived. */
  ready: boolean;
  battery: number;
  /** The search visit: scan, the search page until it closes, then stop and clear. */
  openSearchPage(): void;
  /** The settings visit, with the serial number and the device information. */
  openInfoPage(): void;
}

export type RecorderHeaderHost = Pick<
  MainLogic,
  'isConnected' | 'serialNumber' | 'deviceInfo' | 'battery' | 'infoPageOpen' | 'openSearchPage'
>;

export function recorderHeader(
  logic: RecorderHeaderHost,
  navigation: Pick<NavigationService, 'push'>,
): RecorderHeader {
  return {
    ready: logic.isConnected && logic.serialNumber !== '' && logic.deviceInfo.length > 0,
    battery: logic.battery,
    openSearchPage: () => runInBackground('device search', () => logic.openSearchPage()),
    openInfoPage: () =>
      runInBackground('device settings', async () => {
        const handle = navigation.push(deviceInfoPage, {
          serialNumber: logic.serialNumber,
          deviceInfo: [...logic.deviceInfo],
        });
        // Refused while the settings page is already on top (a second tap):
        // that visit keeps the flag until its page closes.
        if (handle === null) return;
        logic.infoPageOpen = true;
        try {
          await handle.result;
        } finally {
          logic.infoPageOpen = false;
        }
      }),
  };
}
