/**
 * Federated sign-in: a Google account chosen by the user, turned by the
 * identity service into the user's identifier, e-mail, display name and an ID
 * token that the app's service verifies itself.
 */
export interface FederatedAccount {
  /** The identity service's identifier of the user; "" when it gave none. */
  userId: string;
  email: string;
  displayName: string;
  /** Signed by the identity service; the app never trusts it, the service checks it. */
  idToken: string;
}

export interface FederatedSignIn {
  initialize(): Promise<void>;
  /**
   * Lets the user choose a Google account (scope "email") and signs in to the
   * identity service with it. Null when the user cancels the choice; a
   * failure of either step rejects.
   */
  signIn(): Promise<FederatedAccount | null>;
}

/**
 * The claims of an ID token, read without checking its signature: only to
 * fill in what the account chooser did not say. The service verifies the token.
 */
export function readIdTokenClaims(idToken: string): { sub: string; email: string; name: string } {
  const payload = idToken.split('.')[1] ?? '';
  try {
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(text, (character) => character.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const field = (name: string): string => {
      const value = (claims as Record<string, unknown> | null)?.[name];
      return typeof value === 'string' ? value : '';
    };
    return { sub: field('sub'), email: field('email'), name: field('name') };
  } catch {
    return { sub: '', email: '', name: '' };
  }
}
