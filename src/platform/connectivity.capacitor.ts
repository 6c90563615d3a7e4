/*
 * Turns the network plugin's status events into the app's connection kinds, passing them on until
 * the caller cancels.
 */
import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';
import { runInBackground } from '../util/background';

/** The phone's own connectivity reports. */
export class CapacitorConnectivity implements Connectivity {
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    // Removal has to wait for the plugin's handle, so this flag is what silences the listener at
    // once.
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) listener(kindsOf(status));
    });
    return () => {
      cancelled = true;
      runInBackground(
        'network listener removal',
        handle.then((h) => h.remove()),
      );
    };
  }
}

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  // Checked first, so a disconnected status that still names "wifi" gives "none".
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}
