import { makeObservable, observable, runInAction } from 'mobx';
import type { Repository } from '../../net/Repository';
import { FunStateActionController } from '../../state/fun/FunStateActionController';
import { TextFieldController } from '../../ui/TextFieldController';
import { completeSignIn } from './signInCompletion';
import type { SignInCompletionDeps } from './signInCompletion';

/**
 * Tested against the text as typed, not trimmed, so a stray blank keeps
 * "Login" disabled until the user removes it.
 */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface LoginEmailLogicDeps extends SignInCompletionDeps {
  repository: Pick<Repository, 'login'>;
}

/** The e-mail sign-in page's controller. */
export class LoginEmailLogic extends FunStateActionController<boolean> {
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  emailValid = false;
  passwordFilled = false;
  obscure = true;
  private readonly deps: LoginEmailLogicDeps;
  private closed = false;

  constructor(deps: LoginEmailLogicDeps) {
    super();
    this.deps = deps;
    makeObservable(this, {
      emailValid: observable,
      passwordFilled: observable,
      obscure: observable,
    });
  }

  override onClose(): void {
    this.closed = true;
  }

  /** "Login" takes taps only with a valid e-mail and a non-empty password. */
  get loginEnabled(): boolean {
    return this.emailValid && this.passwordFilled;
  }

  emailChanged(text: string): void {
    runInAction(() => {
      this.emailValid = emailPattern.test(text);
    });
  }

  passwordChanged(text: string): void {
    runInAction(() => {
      this.passwordFilled = text !== '';
    });
  }

  toggleObscure(): void {
    runInAction(() => {
      this.obscure = !this.obscure;
    });
  }

  /** The "Login" tap: one request at a time. */
  login(): void {
    if (!this.loginEnabled || this.funStateStatus.isLoading) return;
    void this.loadData();
  }

  async onLoadData(): Promise<boolean> {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    const user = await this.deps.repository.login(email, password);
    if (this.closed) return false;
    return completeSignIn(user, this.deps);
  }
}
