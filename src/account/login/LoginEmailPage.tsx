import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../app/servicesContext';
import { usePageController } from '../../app/usePageController';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ButtonCommon } from '../../ui/ButtonCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { TextCommon } from '../../ui/TextCommon';
import { passwordPage } from '../pages';
import { EmailBox, FieldLabel, PasswordBox } from './CredentialFields';
import { LoginEmailLogic } from './LoginEmailLogic';
import { useSignInCompletion } from './useSignInCompletion';
import './login.css';

/** Sign-in with e-mail and password. */
export const LoginEmailPage = observer(function LoginEmailPage() {
  const { navigation } = useAppServices();
  const completion = useSignInCompletion();
  const logic = usePageController(
    ({ repository }) => new LoginEmailLogic({ ...completion, repository }),
  );
  return (
    <IonPage id="login-email-page">
      <AppBarCommon title={tr('LoginAccount')} />
      <IonContent>
        <FieldLabel text="Email" />
        <EmailBox
          testId="email-field"
          controller={logic.emailController}
          onChanged={(text) => logic.emailChanged(text)}
        />
        <FieldLabel text="Password" />
        <PasswordBox
          testId="password-field"
          controller={logic.passwordController}
          obscure={logic.obscure}
          autoComplete="current-password"
          onChanged={(text) => logic.passwordChanged(text)}
          onSubmitted={() => logic.login()}
          onToggleObscure={() => logic.toggleObscure()}
        />
        <div data-testid="login-submit">
          <ButtonCommon
            controller={logic}
            enabled={logic.loginEnabled}
            shadow
            text={tr('Login')}
            margin={EdgeInsets.only({ top: 36, left: 20, right: 20 })}
            onTap={() => logic.login()}
          />
        </div>
        <div
          className="login-forgot"
          role="button"
          tabIndex={0}
          onClick={() => navigation.push(passwordPage, { change: false })}
        >
          <TextCommon text={tr('ForgotPassword')} size={14} color={ColorsHelper.primary} />
        </div>
      </IonContent>
    </IonPage>
  );
});
