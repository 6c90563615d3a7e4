import type { BleCentral, BleOptions } from './ble';

/**
 * The central over @capacitor-community/bluetooth-le. That plugin has no
 * "power alert" or "restore state" switches: it asks for Bluetooth through
 * `requestEnable()` (Android) and the system's own prompt at initialisation
 * (iOS), and does not restore connections after a relaunch. So the options are
 * kept here for the recorder link, which applies them when it initialises the
 * plugin (prompting to switch Bluetooth on when `showPowerAlert` is set).
 */
export class CapacitorBleCentral implements BleCentral {
  private current: BleOptions = { showPowerAlert: false, restoreState: false };

  async setOptions(options: BleOptions): Promise<void> {
    this.current = { ...options };
  }

  /** The options last set; read by the link's initialisation. */
  get options(): BleOptions {
    return { ...this.current };
  }
}
