/** Federated sign-in (Google). Only the start-up part is here so far. */
export interface FederatedSignIn {
  initialize(): Promise<void>;
}
