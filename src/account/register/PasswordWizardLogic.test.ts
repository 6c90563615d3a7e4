/*
 * Drives the registration and password wizards through their steps with a fake service and fake
 * timers. A test fills in a field, reports the change to the logic, taps, and then calls `settle`
 * to let the request answer. The requests are kept as strings in `calls`, so their order and exact
 * arguments can be compared. The resend countdown runs on the same fake clock, which lets a minute
 * of waiting pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotSuccessException, ServiceCallError } from '../../net/errors';
import { systemClock } from '../../util/clock';
import { RESEND_SECONDS } from './PasswordWizardLogic';
import type { WizardRepository } from './PasswordWizardLogic';
import { RegisterLogic } from './RegisterLogic';
import { ResetPasswordLogic } from './ResetPasswordLogic';

const labels = ['8 characters', 'a number', 'a symbol'] as const;

/** Service calls that answer after 50 ms, as the network does, and note what was asked. */
function fakeRepository(failing: Partial<Record<keyof WizardRepository, boolean>> = {}) {
  const calls: string[] = [];
  const answer =
    (name: keyof WizardRepository) =>
    (...args: unknown[]): Promise<void> => {
      calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          if (failing[name]) reject(new ServiceCallError('refused', new NotSuccessException()));
          else resolve();
        }, 50),
      );
    };
  const repository: WizardRepository = {
    sendCode: answer('sendCode'),
    verifyCode: answer('verifyCode'),
    register: answer('register'),
    resetPassword: answer('resetPassword'),
    changePassword: answer('changePassword'),
  };
  return { repository, calls };
}

/**
 * Builds a started registration logic. `onInit` is called by hand because no page does it here,
 * and `opened` records that the success page was asked for.
 */
function registration(failing?: Partial<Record<keyof WizardRepository, boolean>>) {
  const { repository, calls } = fakeRepository(failing);
  const opened: string[] = [];
  const logic = new RegisterLogic({
    repository,
    clock: systemClock,
    ruleLabels: labels,
    openSuccessPage: () => opened.push('success'),
  });
  logic.onInit();
  return { logic, calls, opened };
}

async function settle(ms = 60): Promise<void> {
  // Sixty milliseconds outlast the 50 ms answer. The async variant also lets promise callbacks
  // run, so the code after the awaited request has finished when this returns; the synchronous one
  // would not ensure that.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Has to come before a logic is created, so that the requests and the countdown both use the
  // fake timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the registration wizard', () => {
  it('goes through the three steps with the address and password trimmed, then opens the success page', async () => {
    const { logic, calls, opened } = registration();
    logic.emailController.setText('  new@example.com ');
    logic.emailChanged(logic.emailController.text);
    // The address as typed has blanks, so the pattern refuses it: "CreateAccount" stays disabled.
    expect(logic.stepEnabled).toBe(false);
    logic.emailController.setText('new@example.com');
    logic.emailChanged('new@example.com');
    logic.tapStep();
    await settle();
    expect(logic.step).toBe(2);
    // Five characters leave the step disabled and six enable it. Letters are accepted as well as
    // digits.
    logic.codeChanged('12ab5');
    expect(logic.stepEnabled).toBe(false);
    logic.codeChanged('12ab56');
    logic.tapStep();
    await settle();
    expect(logic.step).toBe(3);
    // The blanks at both ends are part of the test: the service must receive `abcdefg1!`, nine
    // characters that meet the three rules.
    logic.passwordController.setText(' abcdefg1! ');
    logic.passwordChanged(' abcdefg1! ');
    expect(logic.rules).toEqual([true, true, true]);
    logic.tapStep();
    await settle();
    expect(calls).toEqual([
      'sendCode("new@example.com", 1)',
      'verifyCode("new@example.com", 1, "12ab56")',
      'register("new@example.com", "abcdefg1!")',
    ]);
    expect(opened).toEqual(['success']);
    expect(logic.step).toBe(3);
  });

  it('starts nothing more while a step request runs', async () => {
    const { logic, calls } = registration();
    logic.emailController.setText('new@example.com');
    logic.emailChanged('new@example.com');
    logic.tapStep();
    // The first request is still out, since no time has passed, so these taps must be dropped
    // rather than queued.
    logic.tapStep();
    logic.tapStep();
    await settle();
    expect(calls).toHaveLength(1);
  });

  it('stays on step 2 with the code and the countdown when the code is refused', async () => {
    const { logic } = registration({ verifyCode: true });
    logic.emailController.setText('new@example.com');
    logic.emailChanged('new@example.com');
    logic.tapStep();
    await settle();
    logic.codeChanged('000000');
    // Taken before the refused attempt. The 60 ms that follow are too short for another one-second
    // tick, so an equal value means the refusal did not restart the countdown.
    const countdown = logic.countdown;
    logic.tapStep();
    await settle();
    expect(logic.step).toBe(2);
    expect(logic.code).toBe('000000');
    expect(logic.countdown).toBe(countdown);
    expect(logic.funStateStatus.isIdle).toBe(true);
  });

  it('keeps the resend link grey for 59 seconds, counting 59 down to 1, then sends a new code', async () => {
    const { logic, calls } = registration();
    logic.emailController.setText('new@example.com');
    logic.emailChanged('new@example.com');
    logic.tapStep();
    // Stops exactly when the request answers, so the countdown has just begun and each further
    // 1000 ms brings one tick.
    await settle(50);
    expect(logic.countdown).toBe(59);
    const seen = [logic.countdown];
    for (let second = 0; second < 59; second += 1) {
      // Tapped before every tick to prove that the link is dead throughout; the single entry in
      // `calls` after the loop confirms it.
      logic.resend();
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(logic.countdown);
    }
    expect(seen.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, index) => 59 - index));
    // `seen` holds the first value plus one for each of 59 ticks. Entry 58 is 1, and the last tick
    // brings the countdown back to its resting value instead of 0.
    expect(seen[59]).toBe(RESEND_SECONDS);
    expect(calls).toHaveLength(1);
    logic.resend();
    await settle();
    expect(calls).toEqual(['sendCode("new@example.com", 1)', 'sendCode("new@example.com", 1)']);
    expect(logic.countdown).toBe(59);
  });

  it('starts no second request or timer for a second tap on "Resend" while its request is out', async () => {
    const { logic, calls } = registration();
    logic.emailController.setText('new@example.com');
    logic.resend();
    logic.resend();
    // The link is already off while the request is out, before any countdown has started to hold
    // it back.
    expect(logic.resendEnabled).toBe(false);
    await settle();
    expect(calls).toHaveLength(1);
    expect(logic.countdown).toBe(59);
    await vi.advanceTimersByTimeAsync(1000);
    // One timer: one second lowers the countdown by one.
    expect(logic.countdown).toBe(58);
  });

  it('starts no countdown when the code cannot be sent, and the link stays tappable', async () => {
    const { logic } = registration({ sendCode: true });
    logic.emailController.setText('new@example.com');
    logic.emailChanged('new@example.com');
    logic.tapStep();
    await settle();
    expect(logic.step).toBe(1);
    // The resting value shows that the countdown waits for a successful answer and does not start
    // with the tap.
    expect(logic.countdown).toBe(RESEND_SECONDS);
    expect(logic.resendEnabled).toBe(true);
  });

  it('stops the countdown when the wizard closes', async () => {
    const { logic } = registration();
    logic.emailController.setText('new@example.com');
    logic.resend();
    await settle();
    expect(logic.countdownTimer).not.toBeNull();
    logic.onClose();
    expect(logic.countdownTimer).toBeNull();
    // Looks beyond the field: a timer that was merely forgotten, not cleared, would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the password wizard', () => {
  function wizard(change: boolean, storedEmail = 'me@example.com') {
    const { repository, calls } = fakeRepository();
    const events: string[] = [];
    const logic = new ResetPasswordLogic({
      repository,
      clock: systemClock,
      ruleLabels: labels,
      change,
      storedEmail: () => storedEmail,
      toast: (message) => events.push(`toast ${message}`),
      closePage: () => events.push('close'),
    });
    logic.onInit();
    return { logic, calls, events };
  }

  // Expects a valid address to be in place already, so the caller types one first unless the logic
  // has filled it in.
  async function throughSteps(logic: ResetPasswordLogic) {
    logic.tapStep();
    await settle();
    logic.codeChanged('123456');
    logic.tapStep();
    await settle();
    logic.passwordController.setText('  12345678!  ');
    logic.passwordChanged('  12345678!  ');
    logic.tapStep();
    await settle();
  }

  it('in change mode shows the stored address with "Send" enabled, and changes the password', async () => {
    const { logic, calls, events } = wizard(true);
    // No text was entered, so the address can come from `storedEmail` alone, and "Send" is enabled
    // without an `emailChanged` call.
    expect(logic.emailController.text).toBe('me@example.com');
    expect(logic.stepEnabled).toBe(true);
    await throughSteps(logic);
    expect(calls).toEqual([
      'sendCode("me@example.com", 2)',
      'verifyCode("me@example.com", 2, "123456")',
      'changePassword("12345678!")',
    ]);
    expect(events).toEqual(['toast success', 'close']);
  });

  it('resets a forgotten password for the address typed', async () => {
    const { logic, calls, events } = wizard(false);
    // The helper supplies a stored address here too, yet the field starts empty: with `change`
    // false it is not used.
    expect(logic.emailController.text).toBe('');
    expect(logic.stepEnabled).toBe(false);
    logic.emailController.setText('me@example.com');
    logic.emailChanged('me@example.com');
    await throughSteps(logic);
    // Unlike `changePassword`, this request names the account by its address, because nobody is
    // signed in to identify it.
    expect(calls.at(-1)).toBe('resetPassword("me@example.com", "12345678!")');
    expect(events).toEqual(['toast success', 'close']);
  });
});
