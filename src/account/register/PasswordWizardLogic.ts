import { action, makeObservable, observable, runInAction } from 'mobx';
import { emailPattern } from '../login/LoginEmailLogic';
import type { Repository } from '../../net/Repository';
import { FunStateActionController } from '../../state/fun/FunStateActionController';
import { TextFieldController } from '../../ui/TextFieldController';
import type { Clock, TimerHandle } from '../../util/clock';
import { allRulesMet, passwordRules } from './passwordRules';
import type { PasswordRules } from './passwordRules';

/** Seconds before another code may be asked for; the countdown's idle value. */
export const RESEND_SECONDS = 60;

/** Characters of a verification code. */
export const CODE_LENGTH = 6;

export type WizardRepository = Pick<
  Repository,
  'sendCode' | 'verifyCode' | 'register' | 'resetPassword' | 'changePassword'
>;

export interface PasswordWizardDeps {
  repository: WizardRepository;
  clock: Clock;
  /** The captions of the three rules, looked up when the controller is made. */
  ruleLabels: readonly [string, string, string];
}

/**
 * The three steps that prove an e-mail address with a mailed code and then
 * take a new password: 1 send the code, 2 check it, 3 the task itself
 * (`finish`). Steps only move forward, after a successful request; a failure
 * leaves step, fields and countdown as they were.
 */
export abstract class PasswordWizardLogic extends FunStateActionController<void> {
  step = 1;
  readonly emailController = new TextFieldController();
  emailValid = false;
  code = '';
  codeComplete = false;
  readonly passwordController = new TextFieldController();
  obscure = true;
  rules: PasswordRules = [false, false, false];
  readonly ruleLabels: readonly [string, string, string];
  countdown = RESEND_SECONDS;
  countdownTimer: TimerHandle | null = null;
  /** A code request is out (so a second tap on "Resend" starts no second one). */
  sendingCode = false;
  protected closed = false;

  /** 1 for a registration, 2 for a reset or a change. */
  protected abstract readonly purpose: number;

  constructor(protected readonly deps: PasswordWizardDeps) {
    super();
    this.ruleLabels = deps.ruleLabels;
    makeObservable<PasswordWizardLogic, 'setStep'>(this, {
      step: observable,
      emailValid: observable,
      codeComplete: observable,
      obscure: observable,
      rules: observable,
      countdown: observable,
      sendingCode: observable,
      emailChanged: action,
      codeChanged: action,
      passwordChanged: action,
      toggleObscure: action,
      setStep: action,
    });
  }

  override onClose(): void {
    this.closed = true;
    this.stopCountdown();
    this.emailController.dispose();
    this.passwordController.dispose();
    super.onClose();
  }

  emailChanged(text: string): void {
    this.emailValid = emailPattern.test(text);
  }

  /** Any six characters complete the code; the service judges them. */
  codeChanged(text: string): void {
    this.code = text;
    this.codeComplete = text.length === CODE_LENGTH;
  }

  /** Measured as typed; the password is sent trimmed. */
  passwordChanged(text: string): void {
    this.rules = passwordRules(text);
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
  }

  get stepEnabled(): boolean {
    if (this.step === 1) return this.emailValid;
    if (this.step === 2) return this.codeComplete;
    return allRulesMet(this.rules);
  }

  get resendEnabled(): boolean {
    return this.countdown === RESEND_SECONDS && !this.sendingCode;
  }

  /** The step button's tap: nothing while disabled or while its request runs. */
  tapStep(): void {
    if (!this.stepEnabled || this.funStateStatus.isLoading) return;
    void this.loadData();
  }

  /** The resend link's tap: only while it is blue and no code request is out. */
  resend(): void {
    if (!this.resendEnabled) return;
    void this.sendCode().catch(() => {
      // The service's message is the HTTP layer's toast; the link stays blue.
    });
  }

  async onLoadData(): Promise<void> {
    const step = this.step;
    if (step === 1) {
      await this.sendCode();
      this.setStep(2);
    } else if (step === 2) {
      await this.deps.repository.verifyCode(this.email, this.purpose, this.code);
      this.setStep(3);
    } else {
      await this.finish(this.passwordController.text.trim());
    }
  }

  /** Asks for a code; on success the link turns grey and counts 59 down to 1. */
  async sendCode(): Promise<void> {
    if (this.sendingCode) return;
    runInAction(() => {
      this.sendingCode = true;
    });
    try {
      await this.deps.repository.sendCode(this.email, this.purpose);
    } finally {
      runInAction(() => {
        this.sendingCode = false;
      });
    }
    if (this.closed) return;
    this.startCountdown();
  }

  /** The e-mail as the requests send it. */
  protected get email(): string {
    return this.emailController.text.trim();
  }

  /** Step 3's request and what follows it. */
  protected abstract finish(password: string): Promise<void>;

  private setStep(step: number): void {
    if (!this.closed) this.step = step;
  }

  private startCountdown(): void {
    this.stopCountdown();
    runInAction(() => {
      this.countdown = RESEND_SECONDS - 1;
    });
    this.countdownTimer = this.deps.clock.setInterval(() => {
      runInAction(() => {
        if (this.countdown > 1) {
          this.countdown -= 1;
        } else {
          this.stopCountdown();
          this.countdown = RESEND_SECONDS;
        }
      });
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer === null) return;
    this.deps.clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
