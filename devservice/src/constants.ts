/**
 * Fixtures of the stand-in service. These are local development values, shown
 * in devservice/README.md; they are not secrets of any real service.
 */

/** The account that `npm start` and seeded tests sign in with. */
export const DEMO_ACCOUNT = {
  email: 'demo@vorelan.test',
  password: 'demo-password-1',
  nickname: 'Demo',
  /** The Bluetooth identifier of the demo build's simulated recorder, bound to this account. */
  remoteId: 'SIM-RECORDER-1',
} as const;

/** Serial number of the recorder the demo recordings came from (no "_" inside). */
export const DEMO_RECORDER_SERIAL = 'VRL0000000000001';

/** The demo recordings: base name (type_serial_start_seconds) and display title. */
export const DEMO_RECORDINGS = [
  { baseName: `note_${DEMO_RECORDER_SERIAL}_20250312093000_95`, title: 'Weekly product sync' },
  { baseName: `call_${DEMO_RECORDER_SERIAL}_20250310141500_184`, title: 'Call with the supplier' },
  { baseName: `note_${DEMO_RECORDER_SERIAL}_20250305080000_42`, title: 'Morning ideas' },
] as const;

/** Membership tiers the app knows, in its order. */
export const KNOWN_TIERS = ['Free', 'Starter', 'Pro', 'Unlimited'] as const;

/** Minutes a fresh paid tier starts with. */
export const TIER_MINUTES: Record<string, number> = { Starter: 450, Pro: 1200 };

/** Issuer and audience of the ID tokens that /__dev/identity mints. */
export const IDENTITY_ISSUER = 'vorelan-dev-identity';
export const IDENTITY_AUDIENCE = 'vorelan-service';
/** Seconds an ID token minted by /__dev/identity stays valid unless asked otherwise. */
export const IDENTITY_TOKEN_LIFETIME_S = 3600;

/** The only platform the version check knows besides "ios". */
export const VERSION_PLATFORMS = ['android', 'ios'] as const;
