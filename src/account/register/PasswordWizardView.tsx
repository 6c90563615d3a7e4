import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import type { TextKey } from '../../i18n/keys';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ButtonCommon } from '../../ui/ButtonCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { ImageAsset } from '../../ui/ImageAsset';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import { WrapColor } from '../../util/color';
import { du, dus } from '../../util/designFrame';
import { EmailBox, FieldLabel, PasswordBox } from '../login/CredentialFields';
import { CodeEntry } from './CodeEntry';
import type { PasswordWizardLogic } from './PasswordWizardLogic';
import { RESEND_SECONDS } from './PasswordWizardLogic';
import { strengthBar } from './passwordRules';
import '../login/login.css';
import './register.css';

export interface WizardTexts {
  /** The bar's title at each step. */
  title: (step: number) => TextKey;
  /** The step-1 button. */
  sendKey: TextKey;
  /** Step 1's caption ("WillSend"), for reset and change. */
  caption: boolean;
  /** Change mode: the stored address as plain text instead of a field. */
  fixedEmail: boolean;
}

const buttonMargin = EdgeInsets.only({ top: 36, left: 20, right: 20 });

/** The step's button, enabled once the step's entry is complete. */
const StepButton = observer(function StepButton({
  logic,
  text,
}: {
  logic: PasswordWizardLogic;
  text: string;
}) {
  return (
    <div data-testid="wizard-submit">
      <ButtonCommon
        controller={logic}
        enabled={logic.stepEnabled}
        shadow
        text={text}
        margin={buttonMargin}
        onTap={() => logic.tapStep()}
      />
    </div>
  );
});

/** The three steps of the e-mail code wizard, shared by registration, reset and change. */
export const PasswordWizardView = observer(function PasswordWizardView({
  id,
  logic,
  texts,
}: {
  id: string;
  logic: PasswordWizardLogic;
  texts: WizardTexts;
}) {
  return (
    <IonPage id={id} className="wizard-page">
      <AppBarCommon title={tr(texts.title(logic.step))} />
      <IonContent>
        <StepIndicator step={logic.step} />
        {logic.step === 1 && <EmailStep logic={logic} texts={texts} />}
        {logic.step === 2 && <CodeStep logic={logic} />}
        {logic.step === 3 && <PasswordStep logic={logic} />}
      </IonContent>
    </IonPage>
  );
});

function StepIndicator({ step }: { step: number }) {
  return (
    <div
      className="wizard-steps"
      data-testid="wizard-steps"
      data-step={step}
      style={{ gap: du(8) }}
    >
      {[0, 1, 2].map((index) => (
        <span
          key={index}
          style={{
            width: du(40),
            height: du(4),
            borderRadius: du(2),
            background: index < step ? '#CFB0F0' : '#EDECEF',
          }}
        />
      ))}
    </div>
  );
}

const EmailStep = observer(function EmailStep({
  logic,
  texts,
}: {
  logic: PasswordWizardLogic;
  texts: WizardTexts;
}) {
  return (
    <div data-testid="wizard-step-1">
      {texts.caption && (
        <div style={{ margin: dus(24, 20, 0) }}>
          <TextCommon text={tr('WillSend')} size={14} color={ColorsHelper.text} align="center" />
        </div>
      )}
      <FieldLabel text="Email" />
      {texts.fixedEmail ? (
        <div
          className="wizard-fixed-email"
          data-testid="wizard-email"
          style={{ margin: dus(0, 20) }}
        >
          <TextCommon text={logic.emailController.text} size={14} color={ColorsHelper.text} />
        </div>
      ) : (
        <EmailBox
          testId="wizard-email"
          controller={logic.emailController}
          onChanged={(text) => logic.emailChanged(text)}
        />
      )}
      <StepButton logic={logic} text={tr(texts.sendKey)} />
    </div>
  );
});

const CodeStep = observer(function CodeStep({ logic }: { logic: PasswordWizardLogic }) {
  const waiting = logic.countdown !== RESEND_SECONDS;
  return (
    <div data-testid="wizard-step-2">
      <div style={{ margin: dus(24, 20, 0) }}>
        <TextCommon
          text={`${tr('JustSent')}\n${logic.emailController.text}`}
          size={14}
          color={ColorsHelper.text}
          align="center"
        />
      </div>
      <FieldLabel text="Code" />
      <div style={{ margin: dus(0, 20) }}>
        <CodeEntry onChanged={(code) => logic.codeChanged(code)} />
      </div>
      <StepButton logic={logic} text={tr('VerifyEmail')} />
      <div className="wizard-resend" style={{ marginTop: du(20) }}>
        <TapArea testId="wizard-resend" onTap={() => logic.resend()}>
          <TextCommon
            text={waiting ? `${tr('Resend')} ${logic.countdown}` : tr('Resend')}
            size={14}
            color={WrapColor.color(waiting ? '#B3B3B3' : '#4285F4')}
          />
        </TapArea>
      </div>
    </div>
  );
});

const PasswordStep = observer(function PasswordStep({ logic }: { logic: PasswordWizardLogic }) {
  const bar = strengthBar(logic.rules);
  return (
    <div data-testid="wizard-step-3">
      <FieldLabel text="Password" />
      <PasswordBox
        testId="wizard-password"
        controller={logic.passwordController}
        obscure={logic.obscure}
        autoComplete="new-password"
        onChanged={(text) => logic.passwordChanged(text)}
        onToggleObscure={() => logic.toggleObscure()}
      />
      <div
        className="wizard-strength"
        data-testid="wizard-strength"
        style={{ margin: dus(16, 20, 0), height: du(8.4), background: bar.track }}
      >
        {bar.bar !== null && (
          <span style={{ width: du(bar.bar.width), background: bar.bar.color }} />
        )}
      </div>
      <div style={{ margin: dus(12, 20, 0) }}>
        {logic.ruleLabels.map((label, index) => (
          <div
            key={label}
            className="wizard-rule"
            data-testid="wizard-rule"
            data-met={logic.rules[index] ? 'true' : 'false'}
            style={{ gap: du(8), marginTop: du(6) }}
          >
            <ImageAsset name={logic.rules[index] ? 'check_c' : 'check_n'} size={16} />
            <TextCommon text={label} size={13} color={ColorsHelper.text} />
          </div>
        ))}
      </div>
      <StepButton logic={logic} text={tr('Continue')} />
    </div>
  );
});
