/*
 * Opens the Bluetooth dialog on a fake overlay, ends it in each possible way and counts how often
 * the system settings were opened.
 */
import { describe, expect, it } from 'vitest';
import { BLUETOOTH_DIALOG, BluetoothHelper } from './BluetoothHelper';
import { FakeBleCentral } from '../platform/ble.fake';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';

describe('BluetoothHelper.showDialog', () => {
  it.each([
    ['"Set up" closes it and opens the Bluetooth settings', 'setUp', 1],
    ['"Close" only closes it', 'close', 0],
    ['a tap on the barrier only closes it', undefined, 0],
  ])('%s', async (_case, action, openings) => {
    const overlay = new FakeOverlayService();
    const ble = new FakeBleCentral();
    // Not awaited yet: the promise settles only when the dialog closes. The dialog is already
    // open, as `showDialog` runs synchronously up to its first `await`.
    const shown = BluetoothHelper.showDialog({ overlay, ble });
    const [dialog] = overlay.openCustoms;
    expect(dialog!.name).toBe(BLUETOOTH_DIALOG);
    expect(dialog!.options).toMatchObject({ closeOnBarrierTap: true, placement: 'centre' });
    if (action === undefined) dialog!.tapBarrier();
    else dialog!.close(action);
    await shown;
    expect(ble.settingsOpenings).toBe(openings);
  });
});
