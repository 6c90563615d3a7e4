import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../app/servicesContext';
import { usePageController } from '../../app/usePageController';
import { du } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ButtonCommon } from '../../ui/ButtonCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { FieldCommon } from '../../ui/FieldCommon';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import { passwordPage } from '../pages';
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
        <div className="login-field-label">
          <TextCommon text={tr('Email')} size={14} weight={600} color={ColorsHelper.d3} />
        </div>
        <div className="login-field-box" data-testid="email-field">
          <FieldCommon
            controller={logic.emailController}
            placeholder={tr('EnterEmail')}
            autoComplete="email"
            onChanged={(text) => logic.emailChanged(text)}
          />
        </div>
        <div className="login-field-label">
          <TextCommon text={tr('Password')} size={14} weight={600} color={ColorsHelper.d3} />
        </div>
        <div className="login-field-box" data-testid="password-field">
          <FieldCommon
            controller={logic.passwordController}
            placeholder={tr('EnterPassword')}
            obscureText={logic.obscure}
            autoComplete="current-password"
            onChanged={(text) => logic.passwordChanged(text)}
            onSubmitted={() => logic.login()}
          />
          <span
            role="button"
            tabIndex={0}
            data-testid="password-visibility"
            style={{ marginInlineStart: du(8), cursor: 'pointer' }}
            onClick={() => logic.toggleObscure()}
          >
            <ImageAsset name={logic.obscure ? 'password_hide' : 'password_show'} size={22} />
          </span>
        </div>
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
