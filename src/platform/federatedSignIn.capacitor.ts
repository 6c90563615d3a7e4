import { SocialLogin } from '@capgo/capacitor-social-login';
import type { FederatedAccount, FederatedSignIn } from './federatedSignIn';
import { readIdTokenClaims } from './federatedSignIn';
import { errorText } from '../util/errorText';

export interface GoogleClientIds {
  /** The OAuth client of the web/Android app (the ID token's audience). */
  webClientId: string;
  iosClientId: string;
}

/**
 * Google sign-in on the phone. Google's own ID token is the identity: its
 * subject, e-mail and name are the user's identifier, e-mail and display name,
 * and the service verifies its signature and audience.
 */
export class CapacitorFederatedSignIn implements FederatedSignIn {
  private readonly clientIds: GoogleClientIds;

  constructor(clientIds: GoogleClientIds) {
    this.clientIds = clientIds;
  }

  async initialize(): Promise<void> {
    await SocialLogin.initialize({
      google: {
        webClientId: this.clientIds.webClientId,
        iOSClientId: this.clientIds.iosClientId,
        mode: 'online',
      },
    });
  }

  async signIn(): Promise<FederatedAccount | null> {
    let response;
    try {
      response = await SocialLogin.login({ provider: 'google', options: { scopes: ['email'] } });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const result = response.result;
    if (!('idToken' in result) || !result.idToken) {
      throw new Error('Google sign-in gave no ID token');
    }
    const claims = readIdTokenClaims(result.idToken);
    const profile = 'profile' in result ? result.profile : undefined;
    return {
      userId: claims.sub || (profile?.id ?? ''),
      email: claims.email || (profile?.email ?? ''),
      displayName: claims.name || (profile?.name ?? ''),
      idToken: result.idToken,
    };
  }
}

function isCancellation(error: unknown): boolean {
  return /cancel/i.test(errorText(error));
}
