import { definePage } from '../app/definePage';
import { lazyPage } from '../app/lazyPage';

const placeholders = () => import('../app/placeholderPages');

export const loginPage = definePage({
  name: 'LoginPage',
  path: '/login',
  view: lazyPage(() => import('./login/LoginPage'), 'LoginPage'),
  signedOut: true,
});

export const loginEmailPage = definePage({
  name: 'LoginEmailPage',
  path: '/login-email',
  view: lazyPage(() => import('./login/LoginEmailPage'), 'LoginEmailPage'),
  signedOut: true,
});

export const registerPage = definePage({
  name: 'RegisterPage',
  path: '/register',
  view: lazyPage(placeholders, 'RegisterPlaceholderPage'),
  signedOut: true,
});

/** `change` false resets a forgotten password, true changes it. */
export const passwordPage = definePage<{ change: boolean }>({
  name: 'PasswordPage',
  path: '/password',
  view: lazyPage(placeholders, 'PasswordPlaceholderPage'),
  signedOut: true,
});

/** A web page with its title: the legal texts, the help pages. */
export const webPage = definePage<{ title: string; url: string }>({
  name: 'WebPage',
  path: '/web',
  view: lazyPage(placeholders, 'WebPlaceholderPage'),
  signedOut: true,
});
