import { runInAction } from 'mobx';
import { CodePurpose } from '../../net/Repository';
import { PasswordWizardLogic } from './PasswordWizardLogic';
import type { PasswordWizardDeps } from './PasswordWizardLogic';

export interface ResetPasswordLogicDeps extends PasswordWizardDeps {
  /** True: the signed-in account's password is changed; false: a forgotten one is reset. */
  change: boolean;
  /** "kEmail", "" when absent. */
  storedEmail: () => string;
  toast: (message: string) => void;
  closePage: () => void;
}

/** Resetting a forgotten password, or changing the signed-in account's one. */
export class ResetPasswordLogic extends PasswordWizardLogic {
  protected readonly purpose = CodePurpose.password;
  readonly change: boolean;

  constructor(protected override readonly deps: ResetPasswordLogicDeps) {
    super(deps);
    this.change = deps.change;
  }

  /** Change mode asks for no address: the stored one is shown and "Send" is enabled at once. */
  override onInit(): void {
    super.onInit();
    if (!this.change) return;
    this.emailController.setText(this.deps.storedEmail());
    runInAction(() => {
      this.emailValid = true;
    });
  }

  protected async finish(password: string): Promise<void> {
    if (this.change) await this.deps.repository.changePassword(password);
    else await this.deps.repository.resetPassword(this.email, password);
    if (this.closed) return;
    this.deps.toast('success');
    this.deps.closePage();
  }
}
