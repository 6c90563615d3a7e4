/**
 * Which kinds of network connection are active. The splash screen waits for
 * Wi-Fi or mobile data after a failed probe; other kinds do not count.
 */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /**
   * Calls `listener` with the active kinds each time they change (not with the
   * current state on subscribing). Returns the cancel; after it no call arrives.
   */
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}
