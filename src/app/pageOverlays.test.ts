/*
 * Ties a real overlay service to a real navigation service and checks what happens to dialogs,
 * sheets and loading cards as the page stack changes. Navigation tells its subscribers
 * synchronously, so the overlay state can be read right after a push or close; only the answers of
 * dialogs and sheets are awaited.
 */
import { describe, expect, it } from 'vitest';
import { DefaultOverlayService } from '../ui/overlay/DefaultOverlayService';
import { NavigationService } from './navigation';

const pages = {
  home: { name: 'HomePage', path: '/' },
  detail: { name: 'DetailPage', path: '/detail' },
  other: { name: 'OtherPage', path: '/other' },
};

/** A stack with the home page and the detail page on it, followed by the overlays. */
function setUp() {
  // No router is attached and `schedule` drops its callback, so router steps never run; the stack
  // itself still changes at once.
  const navigation = new NavigationService({ schedule: () => {} });
  const overlay = new DefaultOverlayService();
  const home = navigation.replaceAll(pages.home);
  // `push` gives null only when the same page is already on top; here the home page is, so the
  // assertion holds.
  const detail = navigation.push(pages.detail)!;
  const untie = overlay.followPages(navigation);
  return { navigation, overlay, home, detail, untie };
}

const shownKinds = (overlay: DefaultOverlayService) => overlay.shown.map((entry) => entry.kind);

describe('dialogs and sheets over the page stack', () => {
  it.each([
    [
      'the whole stack is replaced',
      (s: ReturnType<typeof setUp>) => s.navigation.replaceAll(pages.other),
    ],
    [
      'the page that opened them is closed',
      (s: ReturnType<typeof setUp>) => s.navigation.close(s.detail),
    ],
    [
      'the router goes back past that page',
      (s: ReturnType<typeof setUp>) => {
        // This is the address of the page on top, so nothing closes yet. The next report names the
        // bottom entry, and `follow` drops the detail page above it.
        s.navigation.locationChanged(`/detail/${s.detail.id}`);
        s.navigation.locationChanged(`/home/${s.home.id}`);
      },
    ],
  ])('close with no answer when %s', async (_label, leave) => {
    const state = setUp();
    // Both promises stay pending until `leave` runs, so they are kept here and awaited afterwards.
    const answer = state.overlay.showConfirm({ title: 'Delete?', content: '' });
    const choice = state.overlay.showSheet(['A', 'B']);
    leave(state);
    expect(state.overlay.entries).toEqual([]);
    await expect(answer).resolves.toBeUndefined();
    await expect(choice).resolves.toBeUndefined();
  });

  it('keep a loading card open when its page goes: it closes by its handle only', () => {
    const { navigation, overlay } = setUp();
    const loading = overlay.showLoading('Saving');
    navigation.replaceAll(pages.other);
    expect(shownKinds(overlay)).toEqual(['loading']);
    loading.dismiss();
    expect(overlay.entries).toEqual([]);
  });

  it('hide a sheet under a page pushed while it is open, and show it again when that page goes', async () => {
    const { navigation, overlay } = setUp();
    const choice = overlay.showSheet(['A', 'B']);
    const sheet = overlay.top!;
    const other = navigation.push(pages.other)!;

    expect(shownKinds(overlay)).toEqual([]);
    // Covered, it takes neither taps nor the system back.
    overlay.chooseSheetOption(sheet.id, 1);
    expect(overlay.handleSystemBack()).toBe(false);
    // Opened while the other page is on top, this dialog goes with that page, while the sheet
    // waits underneath.
    const onOther = overlay.showConfirm({ title: 'Here?', content: '' });
    expect(shownKinds(overlay)).toEqual(['confirm']);

    navigation.close(other);
    await expect(onOther).resolves.toBeUndefined();
    expect(shownKinds(overlay)).toEqual(['sheet']);
    // The same call as before now counts; the promise resolving to 1 also shows that the covered
    // sheet was not settled early.
    overlay.chooseSheetOption(sheet.id, 1);
    await expect(choice).resolves.toBe(1);
  });

  it('no longer follow the stack once untied', () => {
    const { navigation, overlay, untie } = setUp();
    untie();
    void overlay.showConfirm({ title: 'T', content: '' });
    navigation.replaceAll(pages.other);
    expect(shownKinds(overlay)).toEqual(['confirm']);
  });
});
