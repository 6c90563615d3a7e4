// A Vite plugin that keeps the social-login plugin's web sign-in providers
// other than Google's out of the app's bundle: the app signs in with Google
// alone, and the others (Apple, Facebook, X, Telegram, generic OAuth 2) cost
// about 11 KB gzipped of the first screen's JavaScript. Each is replaced by a
// class whose every method fails, so a call to one says so instead of
// reaching code that is not there.
const leftOut =
  /@capgo\/capacitor-social-login\/dist\/esm\/(apple|facebook|twitter|telegram|oauth2)-provider\.js$/;

const classNames = {
  apple: 'AppleSocialLogin',
  facebook: 'FacebookSocialLogin',
  twitter: 'TwitterSocialLogin',
  telegram: 'TelegramSocialLogin',
  oauth2: 'OAuth2SocialLogin',
};

/** The module that stands in for a left-out provider. */
export function leftOutProviderModule(provider) {
  const className = classNames[provider];
  return `export class ${className} {
  constructor() {
    return new Proxy(this, {
      get(target, property) {
        if (typeof property === 'symbol' || property === 'then') return undefined;
        return () => Promise.reject(new Error('${provider} sign-in is not part of this app'));
      },
    });
  }
}
`;
}

/** @returns {import('vite').Plugin} */
export function googleOnlySignIn() {
  return {
    name: 'google-only-sign-in',
    enforce: 'pre',
    // The dev server pre-bundles the plugin whole; only builds leave the providers out.
    apply: 'build',
    load(id) {
      const match = leftOut.exec(id.split('?')[0]);
      return match === null ? null : leftOutProviderModule(match[1]);
    },
  };
}
