/*
 * Checks that the launch picture's callback runs exactly once, when a page other than the splash
 * comes on top, and that no listener is left behind. A stack moved by hand takes the navigation's
 * place: `show` sets the top first and then calls the listeners, so they read the page just shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { definePage } from './definePage';
import type { AnyAppPage } from './definePage';
import { whenSplashLeft } from './launchPicture';
import type { PageStackWatch } from './launchPicture';

const splash = definePage({ name: 'Splash', path: '/', view: () => null, signedOut: true });
const home = definePage({ name: 'Home', path: '/main', view: () => null, signedOut: true });

/** A page stack the test moves; `subscribe` may call back at once, as the real one does. */
function stack(first: AnyAppPage | undefined, { callsAtOnce = false } = {}) {
  let top = first;
  const listeners = new Set<() => void>();
  const watch: PageStackWatch = {
    get top() {
      return top === undefined ? undefined : { page: top };
    },
    subscribe(listener) {
      listeners.add(listener);
      // Runs before the caller has the unsubscribe function, so whenSplashLeft can only
      // unsubscribe after `subscribe` has returned.
      if (callsAtOnce) listener();
      return () => listeners.delete(listener);
    },
  };
  return {
    watch,
    listeners,
    show(page: AnyAppPage) {
      top = page;
      // Loops over a copy, as a listener may unsubscribe itself while it runs.
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('the launch picture', () => {
  it.each([
    ['a listener called later', false],
    ['a listener called at once', true],
  ])(
    'stays while the splash is on top and goes once, when it is left (%s)',
    (_name, callsAtOnce) => {
      // With nothing on top yet the splash does not count as left.
      const pages = stack(undefined, { callsAtOnce });
      const leave = vi.fn();
      whenSplashLeft(pages.watch, splash, leave);
      pages.show(splash);
      expect(leave).not.toHaveBeenCalled();

      pages.show(home);
      // Returning to the splash and leaving it again must not call `leave` twice.
      pages.show(splash);
      pages.show(home);
      expect(leave).toHaveBeenCalledTimes(1);
      expect(pages.listeners.size).toBe(0);
    },
  );

  it.each([false, true])(
    'goes at once when the start opens another page (listener at once: %s)',
    (callsAtOnce) => {
      const pages = stack(home, { callsAtOnce });
      const leave = vi.fn();
      whenSplashLeft(pages.watch, splash, leave);
      expect(leave).toHaveBeenCalledTimes(1);
      expect(pages.listeners.size).toBe(0);
    },
  );

  it('stays when the watch is cancelled first', () => {
    const pages = stack(splash);
    const leave = vi.fn();
    // The last pair of parentheses calls the returned unsubscribe straight away.
    whenSplashLeft(pages.watch, splash, leave)();
    pages.show(home);
    expect(leave).not.toHaveBeenCalled();
    expect(pages.listeners.size).toBe(0);
  });
});
