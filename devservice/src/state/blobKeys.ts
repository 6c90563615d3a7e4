import type { ServiceState } from './types';

/** The blobs the state still names: recordings, avatars and exports. */
export function blobKeysNamedBy(state: ServiceState): Set<string> {
  const keys = new Set<string>();
  for (const record of Object.values(state.records)) keys.add(record.audio.blobKey);
  for (const account of Object.values(state.accounts)) {
    if (account.avatar) keys.add(account.avatar.blobKey);
  }
  for (const row of Object.values(state.exports)) keys.add(row.blobKey);
  return keys;
}
