import { describe, expect, it } from 'vitest';
import { entryIdOf, NavigationService, routePathsOf } from './navigation';
import type { PageDefinition, RouterPort } from './navigation';

const SplashPage: PageDefinition = { name: 'SplashPage', path: '/' };
const MainPage: PageDefinition = { name: 'MainPage', path: '/main' };
const DetailPage: PageDefinition = { name: 'DetailPage', path: '/detail' };
const SettingsPage: PageDefinition = { name: 'SettingsPage', path: '/settings' };

/** A router that keeps a history like Ionic's and reports location changes back. */
function fakeRouter(service: NavigationService) {
  const history: string[] = ['/'];
  const report = () => {
    service.locationChanged(history.at(-1)!);
  };
  const port: RouterPort = {
    push(pathname) {
      history.push(pathname);
      report();
    },
    goBack() {
      history.pop();
      report();
    },
    navigateRoot(pathname) {
      history.splice(0, history.length, pathname);
      report();
    },
  };
  service.attach(port);
  report();
  return {
    history,
    /** The system back gesture: the router goes back without asking the service. */
    systemBack() {
      history.pop();
      report();
    },
  };
}

describe('navigation service', () => {
  it('pushes a page with its arguments beside the URL and awaits its result', async () => {
    const navigation = new NavigationService();
    const router = fakeRouter(navigation);
    const handle = navigation.push<string>(DetailPage, { id: 'rec-1' })!;
    expect(router.history.at(-1)).toBe(`/detail/${handle.id}`);
    expect(navigation.argsOf(handle.id)).toEqual({ id: 'rec-1' });

    navigation.close(handle, 'saved');
    await expect(handle.result).resolves.toBe('saved');
    expect(router.history).toEqual(['/']);
  });

  it('ignores a push of the page already on top', () => {
    const navigation = new NavigationService();
    const router = fakeRouter(navigation);
    expect(navigation.push(DetailPage)).not.toBeNull();
    expect(navigation.push(DetailPage)).toBeNull();
    expect(router.history).toHaveLength(2);
  });

  it('closes exactly the page of the handle, not whatever is on top', async () => {
    const navigation = new NavigationService();
    const router = fakeRouter(navigation);
    const detail = navigation.push(DetailPage)!;
    const settings = navigation.push(SettingsPage)!;

    navigation.close(detail, 'done');
    await expect(detail.result).resolves.toBe('done');
    expect(navigation.top).toBe(settings);
    expect(router.history).toHaveLength(3);

    // When the page above goes, the closed page leaves with it.
    navigation.close(settings);
    expect(router.history).toEqual(['/']);
    expect(navigation.depth).toBe(1);
  });

  it('gives no result to pages left by the system back', async () => {
    const navigation = new NavigationService();
    const router = fakeRouter(navigation);
    const detail = navigation.push(DetailPage)!;
    router.systemBack();
    await expect(detail.result).resolves.toBeUndefined();
    expect(navigation.depth).toBe(1);
    // Closing it later changes nothing.
    navigation.close(detail, 'late');
    expect(router.history).toEqual(['/']);
  });

  it('replaces the whole stack and lets every old page go', async () => {
    const navigation = new NavigationService();
    const router = fakeRouter(navigation);
    const detail = navigation.push(DetailPage)!;
    const main = navigation.replaceAll(MainPage);
    await expect(detail.result).resolves.toBeUndefined();
    expect(router.history).toEqual([`/main/${main.id}`]);
    expect(navigation.top).toBe(main);
    expect(navigation.push(SplashPage)).not.toBeNull();
  });

  it('gives every page its own path and a path for its stack entries', () => {
    expect(routePathsOf(MainPage)).toEqual(['/main', '/main/:nav']);
    expect(routePathsOf(SplashPage)).toEqual(['/', '/home/:nav']);
    expect(entryIdOf('/main/12')).toBe(12);
    expect(entryIdOf('/main')).toBeNull();
    expect(entryIdOf('/')).toBeNull();
  });
});
