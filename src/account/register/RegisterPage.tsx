import { observer } from 'mobx-react-lite';
import { usePageController } from '../../app/usePageController';
import { tr } from '../../i18n/tr';
import { successPage } from '../pages';
import { PasswordWizardView } from './PasswordWizardView';
import type { WizardTexts } from './PasswordWizardView';
import { RegisterLogic } from './RegisterLogic';

const texts: WizardTexts = {
  title: (step) => (step === 1 ? 'AddEmail' : step === 2 ? 'VerifyYourEmail' : 'CreatePassword'),
  sendKey: 'CreateAccount',
  caption: false,
  fixedEmail: false,
};

/** A new account: the e-mail, its mailed code, the password. */
export const RegisterPage = observer(function RegisterPage() {
  const logic = usePageController(
    (services) =>
      new RegisterLogic({
        repository: services.repository,
        clock: services.clock,
        ruleLabels: [tr('8Characters'), tr('ANumber'), tr('ASymbol')],
        openSuccessPage: () => services.navigation.push(successPage),
      }),
  );
  return <PasswordWizardView id="register-page" logic={logic} texts={texts} />;
});
