import { CodePurpose } from '../../net/Repository';
import { PasswordWizardLogic } from './PasswordWizardLogic';
import type { PasswordWizardDeps } from './PasswordWizardLogic';

export interface RegisterLogicDeps extends PasswordWizardDeps {
  /** Opens the success page over the wizard, which stays beneath it. */
  openSuccessPage: () => void;
}

/** Registration: the e-mail, its code, the password, then the success page. */
export class RegisterLogic extends PasswordWizardLogic {
  protected readonly purpose = CodePurpose.register;

  constructor(protected override readonly deps: RegisterLogicDeps) {
    super(deps);
  }

  protected async finish(password: string): Promise<void> {
    await this.deps.repository.register(this.email, password);
    if (!this.closed) this.deps.openSuccessPage();
  }
}
