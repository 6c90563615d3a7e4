import type { PageDefinition } from './navigation';

/**
 * Every page the app navigates to. "/main" is the one route other code names;
 * the splash screen is the home page.
 */
export const routes = {
  splash: { name: 'SplashPage', path: '/' },
  main: { name: 'MainPage', path: '/main' },
  /** Where every sign-out, forced or not, leads. */
  login: { name: 'LoginPage', path: '/login' },
  /** The recorder screens the link opens and closes. */
  deviceSearch: { name: 'DeviceSearchPage', path: '/device-search' },
  deviceInfo: { name: 'DeviceInfoPage', path: '/device-info' },
  record: { name: 'RecordPage', path: '/record' },
} as const satisfies Record<string, PageDefinition>;
