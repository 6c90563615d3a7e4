import type { PageDefinition } from './navigation';

/**
 * Every page the app navigates to. "/main" is the one route other code names;
 * the splash screen is the home page.
 */
export const routes = {
  splash: { name: 'SplashPage', path: '/' },
  main: { name: 'MainPage', path: '/main' },
  login: { name: 'LoginPage', path: '/login' },
  loginEmail: { name: 'LoginEmailPage', path: '/login-email' },
  register: { name: 'RegisterPage', path: '/register' },
  /** Arguments: `{ change: boolean }`: false resets a forgotten password, true changes it. */
  password: { name: 'PasswordPage', path: '/password' },
  /** Arguments: `{ title: string; url: string }`. */
  web: { name: 'WebPage', path: '/web' },
  /** Arguments: `{ isConnected: boolean }`; closes with true when a recording was saved. */
  recordMethod: { name: 'RecordMethodPage', path: '/record-method' },
  /** Arguments: `{ entity: FileEntity }`. */
  detail: { name: 'DetailPage', path: '/detail' },
  /** The recorder screens the link opens and closes. */
  deviceSearch: { name: 'DeviceSearchPage', path: '/device-search' },
  deviceInfo: { name: 'DeviceInfoPage', path: '/device-info' },
  record: { name: 'RecordPage', path: '/record' },
  /** Arguments: `{ avatarUrl: string }`. */
  profile: { name: 'ProfilePage', path: '/profile' },
  transcription: { name: 'TranscriptionPage', path: '/transcription' },
  /** Arguments: `{ version: string }`. */
  about: { name: 'AboutPage', path: '/about' },
  language: { name: 'DeviceLanguagePage', path: '/device-language' },
} as const satisfies Record<string, PageDefinition>;
