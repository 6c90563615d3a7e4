// A release build talks to the real service and web site: refuse to build one
// that would send tokens and passwords over plain HTTP, carry credentials in an
// address, or still point at the local stand-in (the development defaults).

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

export function assertReleaseAddresses(env) {
  // The simulated devices and the demo namespace belong to development builds only.
  if (env.VITE_PLATFORM === 'demo' || env.VITE_PLATFORM === 'test') {
    throw new Error(`A release build cannot be built for the ${env.VITE_PLATFORM} platform.`);
  }
  requireOrigin(env, 'VITE_SERVICE_URL', 'https:');
  requirePage(env, 'VITE_WS_URL', 'wss:');
  requireOrigin(env, 'VITE_SITE_URL', 'https:');
  requirePage(env, 'VITE_PROBE_URL', 'https:');
}
