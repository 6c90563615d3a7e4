import { definePage } from '../app/definePage';
import { lazyPage } from '../app/lazyPage';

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
  view: lazyPage(() => import('./register/RegisterPage'), 'RegisterPage'),
  signedOut: true,
});

/** A registration went through; its "Login" leads to the e-mail sign-in. */
export const successPage = definePage({
  name: 'SuccessPage',
  path: '/register-success',
  view: lazyPage(() => import('./register/SuccessPage'), 'SuccessPage'),
  signedOut: true,
});

/** `change` false resets a forgotten password, true changes it. */
export const passwordPage = definePage<{ change: boolean }>({
  name: 'PasswordPage',
  path: '/password',
  view: lazyPage(() => import('./register/PasswordPage'), 'PasswordPage'),
  signedOut: true,
});

/** An address of the product web site under a title: the legal texts. */
export const webPage = definePage<{ title: string; url: string }>({
  name: 'WebPage',
  path: '/web',
  view: lazyPage(() => import('./web/WebPage'), 'WebPage'),
  signedOut: true,
});

/** The profile, with the avatar address the account tab holds. */
export const profilePage = definePage<{ avatarUrl: string }>({
  name: 'ProfilePage',
  path: '/profile',
  view: lazyPage(() => import('./profile/ProfilePage'), 'ProfilePage'),
});

/** The nickname editor, with the current nickname; closes with the saved one. */
export const nicknamePage = definePage<{ nickname: string }, string>({
  name: 'NicknamePage',
  path: '/nickname',
  view: lazyPage(() => import('./profile/NicknamePage'), 'NicknamePage'),
});

/** The crop of a picked image's bytes; closes with the cropped bytes. */
export const imageCropperPage = definePage<{ image: Uint8Array }, Uint8Array>({
  name: 'ImageCropperPage',
  path: '/image-cropper',
  view: lazyPage(() => import('./crop/ImageCropperPage'), 'ImageCropperPage'),
});

export const transcriptionPage = definePage({
  name: 'TranscriptionPage',
  path: '/transcription',
  view: lazyPage(() => import('./mine/TranscriptionPage'), 'TranscriptionPage'),
});

/** The logo, name and version (the platform's version text) and the legal texts. */
export const aboutPage = definePage<{ version: string }>({
  name: 'AboutPage',
  path: '/about',
  view: lazyPage(() => import('./mine/AboutPage'), 'AboutPage'),
});

export const deviceLanguagePage = definePage({
  name: 'DeviceLanguagePage',
  path: '/device-language',
  view: lazyPage(() => import('./mine/DeviceLanguagePage'), 'DeviceLanguagePage'),
});
