/*
 * Drives the home area's recorder screens on fake navigation and overlay services that record what
 * is open. The tests centre on ownership: the ports may close only the page or card they opened
 * themselves, and must drop its handle once it is gone.
 */
import { describe, expect, it } from 'vitest';
import { HomeRecorderScreens } from './recorderScreens';
import { FakeBleCentral } from '../platform/ble.fake';
import { FakeNavigation, pages } from '../testing/linkHarness';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';

function screens() {
  const navigation = new FakeNavigation();
  const overlay = new FakeOverlayService();
  const ports = new HomeRecorderScreens({
    navigation,
    overlay,
    ble: new FakeBleCentral(),
  });
  return { navigation, overlay, ports };
}

describe('the recorder screens of the home area', () => {
  it('closes the search page it opened, not one opened by someone else', async () => {
    const { navigation, ports } = screens();
    navigation.push(pages.search);
    // Refused: the search page is on top already, and it is not this port's to close.
    expect(ports.openSearchPage()).toBeNull();
    ports.closeSearchPage();
    expect(navigation.closed).toEqual([]);
  });

  it('forgets the search page once it has gone, so a later close leaves the next page alone', async () => {
    const { navigation, ports } = screens();
    const closed = ports.openSearchPage()!;
    navigation.top!.close();
    // The handle is dropped in a callback on the page's result, and this promise settles after
    // that callback. Without the wait, the next push could happen while the old handle is still
    // held.
    await closed;
    navigation.push(pages.search);
    ports.closeSearchPage();
    expect(navigation.open.map((page) => page.handle.page.name)).toEqual(['DeviceSearchPage']);
  });

  it('opens the recording screen with its two arguments and answers its result', async () => {
    const { navigation, ports } = screens();
    const result = ports.openRecordPage(false, [2, 0, 0])!;
    expect(navigation.top!.args).toEqual([false, [2, 0, 0]]);
    // Refused because the recording screen is already on top; the first opening keeps its own
    // result.
    expect(ports.openRecordPage(true, [])).toBeNull();
    navigation.top!.close(true);
    expect(await result).toBe(true);
  });

  it('keeps one "Connecting..." card: a second replaces the first, dismissing twice is harmless', () => {
    const { overlay, ports } = screens();
    ports.showConnecting();
    ports.showConnecting();
    // `loadings` still holds the dismissed card, `openLoadings` only the one showing: two were
    // shown, one is left.
    expect(overlay.loadings).toHaveLength(2);
    expect(overlay.openLoadings).toHaveLength(1);
    ports.dismissConnecting();
    ports.dismissConnecting();
    expect(overlay.openLoadings).toEqual([]);
  });
});
