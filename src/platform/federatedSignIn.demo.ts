import type { FederatedAccount, FederatedSignIn } from './federatedSignIn';
import { debugLog } from '../util/log';

/** The Google account the demo build signs in with. */
export const demoGoogleAccount = { email: 'google.demo@vorelan.test', name: 'Demo Google' };

/**
 * Google sign-in for the browser demo: the local stand-in's identity provider
 * mints a really signed ID token for a fixed account, so the service checks it
 * as it would check Google's. `cancelNext` makes the next choice end as if the
 * user had closed the account chooser.
 */
export class DemoFederatedSignIn implements FederatedSignIn {
  private readonly serviceUrl: string;
  private cancelled = 0;

  constructor(serviceUrl: string) {
    this.serviceUrl = serviceUrl;
  }

  async initialize(): Promise<void> {
    debugLog('Demo sign-in: Google accounts come from the local stand-in');
  }

  cancelNext(): void {
    this.cancelled += 1;
  }

  async signIn(): Promise<FederatedAccount | null> {
    if (this.cancelled > 0) {
      this.cancelled -= 1;
      return null;
    }
    const response = await fetch(`${this.serviceUrl}/__dev/identity/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(demoGoogleAccount),
    });
    if (!response.ok) throw new Error(`The demo identity provider answered ${response.status}`);
    const envelope = (await response.json()) as {
      code?: number;
      data?: { id_token?: string; sub?: string; email?: string; name?: string };
    };
    const token = envelope.code === 0 ? envelope.data : undefined;
    if (!token?.id_token) throw new Error('The demo identity provider gave no ID token');
    return {
      userId: token.sub ?? '',
      email: token.email ?? '',
      displayName: token.name ?? '',
      idToken: token.id_token,
    };
  }
}
