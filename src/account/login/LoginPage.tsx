import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../app/servicesContext';
import { usePageController } from '../../app/usePageController';
import { du, dus } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { currentLocale, tr } from '../../i18n/tr';
import { ButtonCommon } from '../../ui/ButtonCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import { loginEmailPage, registerPage } from '../pages';
import { openLegalPage } from '../web/legalPages';
import type { LegalPageKey } from '../web/legalPages';
import { LoginLogic } from './LoginLogic';
import { useSignInCompletion } from './useSignInCompletion';
import './login.css';

/** Chinese, Japanese and Thai run words together; the others separate them with blanks. */
function writesWithoutBlanks(locale: string): boolean {
  return /^(zh|ja|th)(_|$)/.test(locale);
}

/** The sign-in start page: e-mail, Google, registration and the legal texts. */
export const LoginPage = observer(function LoginPage() {
  const { navigation } = useAppServices();
  // The four parts of the legal line are separate texts; in languages that
  // write blanks between words, one goes between them, else they would run
  // together ("the" + "Terms").
  const gap = writesWithoutBlanks(currentLocale() ?? '') ? '' : ' ';
  const completion = useSignInCompletion();
  const logic = usePageController(
    ({ platform, repository }) =>
      new LoginLogic({ ...completion, federatedSignIn: platform.federatedSignIn, repository }),
  );
  return (
    <IonPage id="login-page">
      <IonContent>
        <div className="login-page">
          <div className="login-images">
            <ImageAsset name="login_logo" width={180} height={32} />
            <ImageAsset name="login_top" width={353} height={252} />
          </div>
          <div data-testid="login-email">
            <ButtonCommon
              enabled
              shadow
              text={tr('LoginEmail')}
              margin={EdgeInsets.symmetric({ horizontal: 20 })}
              onTap={() => navigation.push(loginEmailPage)}
            />
          </div>
          <div className="login-divider" style={{ margin: dus(28, 20) }}>
            <span className="login-divider-line" />
            <TextCommon text={tr('OR')} size={13} color={ColorsHelper.nine} />
            <span className="login-divider-line" />
          </div>
          <div className="login-social">
            <LoginButton
              icon="login_google"
              label="Google"
              onTap={() => void logic.loginByGoogle()}
            />
          </div>
          <div className="login-sign-up" style={{ marginTop: du(36) }}>
            <TextCommon text={tr('NoAccount')} size={14} color={ColorsHelper.d3} />
            <span
              role="button"
              tabIndex={0}
              data-testid="sign-up"
              onClick={() => navigation.push(registerPage)}
            >
              <TextCommon text={tr('SignUp')} size={14} weight={600} color={ColorsHelper.primary} />
            </span>
          </div>
          <p className="login-legal" style={{ fontSize: du(12), margin: dus(16, 20, 32) }}>
            {tr('ByUsing')}
            {gap}
            <LegalLink titleKey="Terms" testId="legal-terms" />
            {gap}
            {tr('And')}
            {gap}
            <LegalLink titleKey="PrivacyPolicy" testId="legal-privacy" />
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "Terms" or "PrivacyPolicy" in the legal line: underlined, opens its page. */
const LegalLink = observer(function LegalLink({
  titleKey,
  testId,
}: {
  titleKey: LegalPageKey;
  testId: string;
}) {
  const { navigation } = useAppServices();
  return (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={() => openLegalPage(navigation, titleKey)}
    >
      {tr(titleKey)}
    </span>
  );
});

/** An outlined button with an icon and a label. */
function LoginButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div
      className="login-button"
      role="button"
      tabIndex={0}
      data-testid={`login-${label.toLowerCase()}`}
      style={{ height: du(52), padding: dus(0, 28), borderRadius: du(26), gap: du(10) }}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <ImageAsset name={icon} size={24} />
      <TextCommon text={label} size={15} weight={600} color={ColorsHelper.d3} />
    </div>
  );
}
