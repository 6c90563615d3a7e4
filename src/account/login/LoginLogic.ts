import type { Repository } from '../../net/Repository';
import type { FederatedSignIn } from '../../platform/federatedSignIn';
import { Controller } from '../../state/Controller';
import { debugLog } from '../../util/log';
import { completeSignIn } from './signInCompletion';
import type { SignInCompletionDeps } from './signInCompletion';
import { errorText } from '../../util/errorText';

export interface LoginLogicDeps extends SignInCompletionDeps {
  federatedSignIn: FederatedSignIn;
  repository: Pick<Repository, 'socialLogin'>;
}

/**
 * The sign-in start page's controller: the Google path. It holds no state and
 * shows nothing of its own: a cancelled choice or a failing step ends the
 * attempt silently (a failing request shows only the service's toast).
 */
export class LoginLogic extends Controller {
  private readonly deps: LoginLogicDeps;
  private running = false;
  private closed = false;

  constructor(deps: LoginLogicDeps) {
    super();
    this.deps = deps;
  }

  override onClose(): void {
    this.closed = true;
  }

  async loginByGoogle(): Promise<void> {
    // A second tap while the chooser is open would start a second sign-in.
    if (this.running) return;
    this.running = true;
    try {
      const account = await this.deps.federatedSignIn.signIn();
      if (account === null || this.closed) return;
      await this.login(account.userId, account.email, account.displayName, account.idToken);
    } catch (error) {
      debugLog(`Google sign-in ended: ${errorText(error)}`);
    } finally {
      this.running = false;
    }
  }

  async login(id: string, email: string, nickname: string, idToken: string): Promise<void> {
    const user = await this.deps.repository.socialLogin(id, email, nickname, idToken);
    if (this.closed) return;
    await completeSignIn(user, this.deps);
  }
}
