/*
 * Tests recorderHeader against a plain host object and a fake navigation. One part checks when the
 * recorder counts as ready, the other follows infoPageOpen through opening, a repeated tap and
 * closing.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigation } from '../testing/linkHarness';
import { recorderHeader } from './recorderHeader';
import type { RecorderHeaderHost } from './recorderHeader';

/**
 * Starts from a host that is ready, so each case overrides just the one field it is about.
 */
function host(overrides: Partial<RecorderHeaderHost> = {}): RecorderHeaderHost {
  return {
    isConnected: true,
    serialNumber: 'VA207A0000000001',
    deviceInfo: [1, 2, 3],
    battery: 80,
    infoPageOpen: false,
    openSearchPage: async () => {},
    ...overrides,
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the background work has
 * reached its next wait by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the library header's recorder card", () => {
  it.each([
    ['connected with serial and device information', {}, true],
    ['not connected', { isConnected: false }, false],
    ['connected before the serial number', { serialNumber: '' }, false],
    ['connected before the device information', { deviceInfo: [] }, false],
  ])('is shown when %s: %s', (_case, overrides, ready) => {
    expect(recorderHeader(host(overrides), new FakeNavigation()).ready).toBe(ready);
  });

  it('keeps the settings flag set exactly while the settings page is open, a second tap included', async () => {
    const logic = host();
    const navigation = new FakeNavigation();
    const header = recorderHeader(logic, navigation);
    header.openInfoPage();
    await settle();
    expect(logic.infoPageOpen).toBe(true);
    expect(navigation.top?.args).toEqual({
      serialNumber: 'VA207A0000000001',
      deviceInfo: [1, 2, 3],
    });
    // The push is refused here, so this call returns before its try block and its finally cannot
    // clear the flag of the open visit.
    header.openInfoPage();
    await settle();
    expect(navigation.pushed).toHaveLength(1);
    expect(logic.infoPageOpen).toBe(true);
    // Closing settles the result the first call waits for, and its finally then resets the flag.
    navigation.top!.close();
    await settle();
    expect(logic.infoPageOpen).toBe(false);
  });
});
