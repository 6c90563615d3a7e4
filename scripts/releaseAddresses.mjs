// A release build talks to the real service and web site: refuse to build one
// that would send tokens and passwords over plain HTTP, carry credentials in an
// address, or still point at the local stand-in (the development defaults),
// and one without its push and store identifiers.

function parse(what, value) {
  try {
    return new URL(value);
  } catch {
    throw new Error(`A release build needs ${what}; got "${value}".`);
  }
}

/** An address of exactly scheme and host (and port), as `origin` writes it. */
function requireOrigin(env, key, scheme) {
  const value = env[key] ?? '';
  const what = `${key} to be a ${scheme}// address of scheme and host only`;
  const url = parse(what, value);
  if (url.protocol !== scheme || url.origin !== value) {
    throw new Error(`A release build needs ${what}; got "${value}".`);
  }
}

/** A page address with the given scheme and no credentials. */
function requirePage(env, key, scheme) {
  const value = env[key] ?? '';
  const what = `${key} to be a ${scheme}// address without credentials`;
  const url = parse(what, value);
  if (url.protocol !== scheme || url.username !== '' || url.password !== '') {
    throw new Error(`A release build needs ${what}; got "${value}".`);
  }
}

/** A setting that must be given, and must not be a placeholder of zeros. */
function requireIdentifier(env, key, what) {
  const value = (env[key] ?? '').trim();
  // The development defaults are zeros ("00000000-0000-4000-8000-000000000000",
  // "0000000000"); a UUID counts as such when all its digits but the version
  // and variant are zero.
  const placeholder =
    /^[0-]+$/.test(value) || /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/i.test(value);
  if (value === '' || placeholder) {
    throw new Error(`A release build needs ${key}, ${what}; got "${env[key] ?? ''}".`);
  }
}

export function assertReleaseAddresses(env) {
  // The simulated devices and the demo namespace belong to development builds only.
  if (env.VITE_PLATFORM === 'demo' || env.VITE_PLATFORM === 'test') {
    throw new Error(`A release build cannot be built for the ${env.VITE_PLATFORM} platform.`);
  }
  requireOrigin(env, 'VITE_SERVICE_URL', 'https:');
  requirePage(env, 'VITE_WS_URL', 'wss:');
  requireOrigin(env, 'VITE_SITE_URL', 'https:');
  requirePage(env, 'VITE_PROBE_URL', 'https:');
  requireIdentifier(env, 'VITE_PUSH_APP_ID', "the push service's application identifier");
  requireIdentifier(env, 'VITE_ANDROID_PACKAGE', "the app's Android package name");
  requireIdentifier(env, 'VITE_IOS_APP_ID', "the app's App Store identifier");
}
