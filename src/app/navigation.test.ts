/*
 * Checks NavigationService against a simulated router. The service changes its own page stack at
 * once and hands the matching router steps to a scheduler; the harness holds these until `flush`,
 * so a test can act between a request and the router's move. Each router call changes a small
 * history and reports the new location back, which the service uses to follow the router and to go
 * on with its next step. The tests then compare the stack, the address, the recorded calls and the
 * results of the page handles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../util/log';
import { NavigationService, routePathsOf } from './navigation';
import type { PageDefinition, RouterPort } from './navigation';

const SplashPage: PageDefinition = { name: 'SplashPage', path: '/' };
const MainPage: PageDefinition = { name: 'MainPage', path: '/main' };
/**
 * The first type parameter is the page's arguments, the second the result that `close` may hand
 * over.
 */
const DetailPage: PageDefinition<void, string> = { name: 'DetailPage', path: '/detail' };
/** The detail page as a recording opens it. */
const RecordingPage: PageDefinition<{ id: string }, string> = {
  name: 'DetailPage',
  path: '/detail',
};
const SettingsPage: PageDefinition = { name: 'SettingsPage', path: '/settings' };

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The app's navigation over a router that keeps a browser-like history (with a
 * forward part) and reports each new location back, as the shell's bridge does.
 * Router steps run only when the test flushes the scheduled tasks.
 */
function harness(
  options: { start?: string; addressable?: boolean; canGoBack?: boolean; holdIdle?: boolean } = {},
) {
  const tasks: (() => void)[] = [];
  const navigation = new NavigationService({ schedule: (run) => tasks.push(run) });
  if (options.addressable !== false) {
    // The pages an address from outside may open: "/" and "/main". Any other address leads to
    // `home`.
    navigation.setAddressablePages({ home: SplashPage, named: [MainPage] });
  }
  const history: string[] = [options.start ?? '/'];
  let index = 0;
  /** Router calls in order: "push /detail/2", "replace /home/1", "back", "root /main/3". */
  const calls: string[] = [];
  /** Router calls made while the service was still taking in a location. */
  const reentrant: string[] = [];
  // True while the service takes in a location; `record` uses it to notice router calls made from
  // inside a report.
  let reporting = false;
  /** With `holdIdle`, the router is showing its location until the test says it is done. */
  const idleWaiters: (() => void)[] = [];
  const report = () => {
    reporting = true;
    // The flag must fall even when the service throws, or later calls would be recorded as
    // reentrant.
    try {
      navigation.locationChanged(history[index]!);
    } finally {
      reporting = false;
    }
  };
  const record = (call: string) => {
    calls.push(call);
    if (reporting) reentrant.push(call);
  };
  const port: RouterPort = {
    push(pathname, _direction, action) {
      record(`${action} ${pathname}`);
      if (action === 'replace') {
        history[index] = pathname;
      } else {
        // Cuts off the forward part, as a browser does. With ["/", "/detail/2"] and index 0, a
        // push of "/settings/3" leaves ["/", "/settings/3"] and index 1.
        history.splice(index + 1, history.length, pathname);
        index += 1;
      }
      report();
    },
    goBack() {
      record('back');
      // The entry that was left stays in the history, so `forward` can return to it.
      index -= 1;
      report();
    },
    canGoBack: () => (options.canGoBack ?? true) && index > 0,
    navigateRoot(pathname) {
      record(`root ${pathname}`);
      history.splice(0, history.length, pathname);
      index = 0;
      report();
    },
    whenIdle(done) {
      if (options.holdIdle) idleWaiters.push(done);
      else done();
    },
  };
  navigation.attach(port);
  // The first location opens the bottom page, so every harness starts with a stack one deep.
  report();
  return {
    navigation,
    calls,
    reentrant,
    /** Where the router is now. */
    get at() {
      // A getter, to be read through the returned object: copied into a variable, it would keep
      // the location of that moment.
      return history[index];
    },
    /** Runs the scheduled router steps, and the ones they lead to. */
    flush() {
      // A step may schedule another, so this loops until none is left; the guard turns an endless
      // exchange into a failure instead of a hang.
      for (let guard = 0; tasks.length > 0; guard += 1) {
        if (guard > 100) throw new Error('router steps do not settle');
        tasks.shift()!();
      }
    },
    /** The router has finished showing its page. */
    idle() {
      // `splice(0)` empties the list before the callbacks run, so one that starts waiting again is
      // kept for the next `idle`.
      for (const done of idleWaiters.splice(0)) done();
    },
    /** The system back or a swipe back: the router goes back without asking the service. */
    systemBack() {
      // Not recorded, so `calls` holds only what the service asked for.
      index -= 1;
      report();
    },
    /** The browser's forward button. */
    forward() {
      index += 1;
      report();
    },
  };
}

describe('navigation service', () => {
  it('pushes a page with its arguments beside the URL and awaits its result', async () => {
    const router = harness();
    const handle = router.navigation.push(RecordingPage, { id: 'rec-1' })!;
    router.flush();
    expect(router.at).toBe(`/detail/${handle.id}`);
    // The URL carries just the id; the service finds the arguments by it.
    expect(router.navigation.argsAt(router.at!)).toEqual({ id: 'rec-1' });
    expect(router.navigation.handleAt(router.at!)).toBe(handle);

    router.navigation.close(handle, 'saved');
    router.flush();
    await expect(handle.result).resolves.toBe('saved');
    expect(router.at).toBe('/');
  });

  it('ignores a push of the page already on top, also before the router has moved', () => {
    const router = harness();
    expect(router.navigation.push(DetailPage)).not.toBeNull();
    // The router is still at "/" here, so the refusal has to come from the service's own stack.
    expect(router.navigation.push(DetailPage)).toBeNull();
    router.flush();
    expect(router.navigation.push(DetailPage)).toBeNull();
    expect(router.calls).toHaveLength(1);
  });

  it('closes exactly the page of the handle, not whatever is on top', async () => {
    const router = harness();
    const detail = router.navigation.push(DetailPage)!;
    const settings = router.navigation.push(SettingsPage)!;
    router.flush();

    // The page lies under the settings page: its result settles now, while the address stays where
    // it is.
    router.navigation.close(detail, 'done');
    router.flush();
    await expect(detail.result).resolves.toBe('done');
    expect(router.navigation.top).toBe(settings);
    expect(router.at).toBe(`/settings/${settings.id}`);

    // When the page above goes, the closed page leaves with it.
    router.navigation.close(settings);
    router.flush();
    // The router ends at "/", not at the detail page's address, because that entry was closed
    // earlier.
    expect(router.at).toBe('/');
    expect(router.navigation.depth).toBe(1);
  });

  it('gives no result to pages left by the system back', async () => {
    const router = harness();
    const detail = router.navigation.push(DetailPage)!;
    router.flush();
    router.systemBack();
    await expect(detail.result).resolves.toBeUndefined();
    expect(router.navigation.depth).toBe(1);
    // Closing it later changes nothing.
    router.navigation.close(detail, 'late');
    router.flush();
    expect(router.at).toBe('/');
    expect(router.calls).toEqual([`push /detail/${detail.id}`]);
  });

  it('replaces the whole stack and lets every old page go', async () => {
    const router = harness();
    const detail = router.navigation.push(DetailPage)!;
    router.flush();
    const main = router.navigation.replaceAll(MainPage);
    router.flush();
    await expect(detail.result).resolves.toBeUndefined();
    expect(router.at).toBe(`/main/${main.id}`);
    expect(router.navigation.top).toBe(main);
    // The splash was the bottom page before; having been replaced, it can be opened anew.
    expect(router.navigation.push(SplashPage)).not.toBeNull();
  });

  it('gives every page its own path and a path for its stack entries', () => {
    // The plain path serves an address from outside, the one with `:nav` an entry with its id.
    // Entries of the page at "/" sit under "/home", as a pattern "/:nav" would match "/main" too.
    expect(routePathsOf(MainPage)).toEqual(['/main', '/main/:nav']);
    expect(routePathsOf(SplashPage)).toEqual(['/', '/home/:nav']);
  });
});

const RecordPage: PageDefinition<void, boolean> = { name: 'RecordPage', path: '/record' };

describe('closing every page above one', () => {
  it('answers the pages above with nothing and walks the router back one page at a time', async () => {
    const router = harness();
    const main = router.navigation.replaceAll(MainPage);
    const detail = router.navigation.push(DetailPage)!;
    const record = router.navigation.push(RecordPage)!;
    router.flush();
    // Empties the same array the harness writes to, so that only the steps from here on are
    // counted.
    router.calls.length = 0;

    expect(router.navigation.closeAbove(main)).toBe(true);
    // The stack changes at once; the router follows.
    expect(router.navigation.top).toBe(main);
    // Both results settle before the flush: pages are answered when the stack changes, not when
    // the router arrives.
    await expect(record.result).resolves.toBeUndefined();
    await expect(detail.result).resolves.toBeUndefined();
    router.flush();
    expect(router.calls).toEqual(['back', 'back']);
    expect(router.at).toBe(`/main/${main.id}`);
    // A late close of a page that went changes nothing.
    router.navigation.close(detail, 'late');
    router.flush();
    expect(router.calls).toEqual(['back', 'back']);
  });

  it('finds the topmost page of a definition, and then a page can be opened over it', () => {
    const router = harness();
    const main = router.navigation.replaceAll(MainPage);
    router.navigation.push(DetailPage);
    router.navigation.push(SettingsPage);
    router.flush();

    expect(router.navigation.closeAbove(MainPage)).toBe(true);
    // Pushed while the two steps back are still waiting. After the flush the stack holds the main
    // page and this one, hence a depth of 2.
    const detail = router.navigation.push(RecordingPage, { id: 'from a notification' })!;
    router.flush();
    expect(router.navigation.depth).toBe(2);
    expect(router.navigation.top).toBe(detail);
    expect(router.at).toBe(`/detail/${detail.id}`);
    expect(router.navigation.handleAt(`/main/${main.id}`)).toBe(main);
  });

  it('asks the router for nothing for pages whose push had not been made', async () => {
    const router = harness();
    const main = router.navigation.replaceAll(MainPage);
    router.flush();
    router.calls.length = 0;
    const detail = router.navigation.push(DetailPage)!;
    // The stack is back where the router still stands, so the planned push falls away and no step
    // back is needed.
    router.navigation.closeAbove(main);
    router.flush();
    await expect(detail.result).resolves.toBeUndefined();
    expect(router.calls).toEqual([]);
  });

  // The handle exists only once the test has pushed its page, so the table names that case by a
  // text; `as const` keeps the text's literal type for the comparison below.
  it.each([
    ['a page that is not open', SettingsPage],
    ['a page that was closed under others', 'closed detail'],
  ] as const)('closes nothing above %s', (_label, which) => {
    const router = harness();
    router.navigation.replaceAll(MainPage);
    const detail = router.navigation.push(DetailPage)!;
    const record = router.navigation.push(RecordPage)!;
    router.flush();
    let target: PageDefinition | typeof detail = SettingsPage;
    if (which === 'closed detail') {
      // The router still has this page under the record page, but a closed page no longer counts
      // as open, so it cannot be a target.
      router.navigation.close(detail);
      target = detail;
    }
    expect(router.navigation.closeAbove(target)).toBe(false);
    expect(router.navigation.top).toBe(record);
  });

  it('closes nothing when the page is already on top', () => {
    const router = harness();
    const main = router.navigation.replaceAll(MainPage);
    router.flush();
    router.calls.length = 0;
    // True means that the page was found, not that something was closed.
    expect(router.navigation.closeAbove(main)).toBe(true);
    router.flush();
    expect(router.calls).toEqual([]);
  });
});

describe('typed page arguments', () => {
  it('gives a page the arguments and handle of its own entry, and refuses another definition', () => {
    const router = harness();
    const handle = router.navigation.push(RecordingPage, { id: 'rec-7' })!;
    router.flush();
    expect(router.navigation.argsOf(router.at!, RecordingPage)).toEqual({ id: 'rec-7' });
    expect(router.navigation.handleOf(router.at!, RecordingPage)).toBe(handle);
    // Without this check a page would read another page's arguments under its own type. The
    // message says DetailPage because RecordingPage carries that name.
    expect(() => router.navigation.argsOf(router.at!, SettingsPage)).toThrow(
      /shows DetailPage, not SettingsPage/,
    );
    expect(() => router.navigation.argsOf('/settings/99', SettingsPage)).toThrow(/no page/);
  });
});

describe('navigation steps reach the router one at a time', () => {
  it('waits for the location of one step before the next, and never calls from inside a report', () => {
    const router = harness();
    const detail = router.navigation.push(DetailPage)!;
    const settings = router.navigation.push(SettingsPage)!;
    expect(router.calls).toEqual([]);
    router.flush();
    expect(router.calls).toEqual([`push /detail/${detail.id}`, `push /settings/${settings.id}`]);

    // Closing the page under the top, then the top: two steps back, each its own.
    router.navigation.close(detail);
    router.navigation.close(settings);
    router.flush();
    expect(router.calls.slice(2)).toEqual(['back', 'back']);
    // The harness reports from within the router call, so a service that answered a location
    // directly would be caught here.
    expect(router.reentrant).toEqual([]);
    expect(router.at).toBe('/');
  });

  it('lets the next step go only once the router has finished showing the page before', () => {
    const router = harness({ holdIdle: true });
    // Releases the wait that began with the first location; otherwise the first push would be held
    // as well.
    router.idle();
    const detail = router.navigation.push(DetailPage)!;
    router.navigation.push(SettingsPage);
    router.flush();
    // The flush ran every scheduled task, yet the second push is held back until the router is
    // idle.
    expect(router.calls).toEqual([`push /detail/${detail.id}`]);
    router.idle();
    // Becoming idle only schedules the next step, so it takes another flush to reach the router.
    router.flush();
    expect(router.calls).toHaveLength(2);
  });

  it('asks the router for nothing when a page is closed before its push was made', async () => {
    const router = harness();
    const detail = router.navigation.push(DetailPage)!;
    // The caller still gets its result, though the page was never shown.
    router.navigation.close(detail, 'never shown');
    router.flush();
    await expect(detail.result).resolves.toBe('never shown');
    expect(router.calls).toEqual([]);
  });

  it('drops planned steps when the router goes back by itself', () => {
    const router = harness();
    const detail = router.navigation.push(DetailPage)!;
    router.flush();
    // Planned but not made. The router then goes from the detail page to "/", and the stack
    // follows it: both pages go, leaving a depth of 1.
    router.navigation.push(SettingsPage);
    // The system back comes before the settings page was pushed.
    router.systemBack();
    router.flush();
    expect(router.calls).toEqual([`push /detail/${detail.id}`]);
    expect(router.at).toBe('/');
    expect(router.navigation.depth).toBe(1);
  });

  it('goes on with the next step when the router never reports a location', () => {
    // Set before the service starts a step, so that its timeout runs on the fake clock.
    vi.useFakeTimers();
    const tasks: (() => void)[] = [];
    const navigation = new NavigationService({
      schedule: (run) => tasks.push(run),
      stepTimeoutMs: 500,
    });
    const calls: string[] = [];
    // Records the calls but never reports a location, unlike the harness.
    navigation.attach({
      push: (pathname) => calls.push(pathname),
      goBack: () => calls.push('back'),
      canGoBack: () => true,
      navigateRoot: (pathname) => calls.push(pathname),
      whenIdle: (done) => done(),
    });
    navigation.locationChanged('/');
    const log = captureLog();
    navigation.push(DetailPage);
    navigation.push(SettingsPage);
    tasks.shift()!();
    // The second step is not even scheduled while the first waits for its location; the 500 ms set
    // above must pass first.
    expect(tasks).toHaveLength(0);
    vi.advanceTimersByTime(500);
    tasks.shift()!();
    // Restored before the expectations, so a failing one does not leave the log captured.
    log.restore();
    expect(calls).toEqual(['/detail/2', '/settings/3']);
    expect(log.lines.join('\n')).toMatch(/did not report \/detail\/2/);
  });
});

describe('navigation and the router history', () => {
  it('brings the page under back by address when the router has no history to go back', () => {
    const router = harness({ canGoBack: false });
    const detail = router.navigation.push(DetailPage)!;
    router.flush();
    router.navigation.close(detail);
    router.flush();
    // The page under was opened by the first location and keeps that plain address, so the
    // replacement goes to "/" and not to an address with an id.
    expect(router.calls.at(-1)).toBe('replace /');
    expect(router.at).toBe('/');
  });

  it("does not bring back a closed page through the browser's forward button", () => {
    const router = harness();
    const detail = router.navigation.push(DetailPage)!;
    router.flush();
    router.systemBack();
    const log = captureLog();
    // Reports the address of an entry that is gone. The service does not restore it but replaces
    // the address with that of the page on top.
    router.forward();
    router.flush();
    log.restore();
    expect(router.navigation.admits(`/detail/${detail.id}`)).toBe(false);
    expect(router.calls.at(-1)).toBe('replace /');
    expect(router.at).toBe('/');
    expect(router.navigation.depth).toBe(1);
  });

  it('keeps the bottom page: there is nothing under it to show', () => {
    const router = harness();
    const main = router.navigation.replaceAll(MainPage);
    router.flush();
    const log = captureLog();
    // Ignored: the stack and the address stay as they are.
    router.navigation.close(main);
    router.flush();
    log.restore();
    expect(router.navigation.top).toBe(main);
    expect(router.at).toBe(`/main/${main.id}`);
  });
});

describe('a first load, a reload or a link from outside', () => {
  // For "/main/" the handle is found under "/main", while the router's own address keeps its
  // slash: no step is made to tidy it.
  it.each([
    ['/', 'SplashPage', '/'],
    ['/main', 'MainPage', '/main'],
    ['/main/', 'MainPage', '/main'],
  ])('at %s opens %s where it is', (start, name, at) => {
    const router = harness({ start });
    router.flush();
    expect(router.navigation.top?.page.name).toBe(name);
    expect(router.at).toBe(start);
    expect(router.navigation.handleAt(at)).toBe(router.navigation.top);
    expect(router.calls).toEqual([]);
  });

  // An id counts only within the run that gave it, so "/main/7" matches no entry here although
  // "/main" itself may be opened from outside.
  it.each([
    ['an entry of an earlier run', '/main/7'],
    ['a page opened only by the app', '/detail'],
    ['no page', '/nowhere'],
  ])('at %s (%s) starts at the first page', (_case, start) => {
    const tasks: (() => void)[] = [];
    const navigation = new NavigationService({ schedule: (run) => tasks.push(run) });
    navigation.setAddressablePages({ home: SplashPage, named: [MainPage] });
    // Before the first location is reported the page must not build.
    expect(navigation.admits(start)).toBe(false);
    expect(navigation.admits('/')).toBe(true);

    const router = harness({ start });
    router.flush();
    expect(router.navigation.top?.page.name).toBe('SplashPage');
    // The splash opens as an entry with an id, under "/home", and takes the place of the whole
    // router history.
    expect(router.calls).toEqual([`root /home/${router.navigation.top!.id}`]);
  });

  it('ignores a push of the page a link opened, and goes back to it from pages above', () => {
    const router = harness({ start: '/main' });
    // The page opened by the link is a stack entry like others, though its address has no id, so
    // it counts as already on top.
    expect(router.navigation.push(MainPage)).toBeNull();
    const detail = router.navigation.push(DetailPage)!;
    router.flush();
    router.navigation.close(detail);
    router.flush();
    expect(router.at).toBe('/main');
    expect(router.navigation.top?.page.name).toBe('MainPage');
  });
});
