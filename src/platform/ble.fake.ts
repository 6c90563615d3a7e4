import type { BleCentral, BleOptions } from './ble';

export class FakeBleCentral implements BleCentral {
  /** Every `setOptions` call, in order. */
  readonly optionCalls: BleOptions[] = [];

  async setOptions(options: BleOptions): Promise<void> {
    this.optionCalls.push({ ...options });
  }
}
