/*
 * Joins a ResetPasswordLogic to the shared PasswordWizardView. The page's `change` argument goes
 * to both: it sets the logic's mode, and it picks the title and whether the address is fixed.
 */
import { observer } from 'mobx-react-lite';
import { usePageArgs } from '../../app/PageFrame';
import { usePageBack } from '../../ui/pageBack';
import { usePageController } from '../../app/usePageController';
import { PreferenceKey } from '../../config/preferenceKeys';
import { StorageManager } from '../../config/StorageManager';
import { tr } from '../../i18n/tr';
import { passwordPage } from '../pages';
import { PasswordWizardView } from './PasswordWizardView';
import type { WizardTexts } from './PasswordWizardView';
import { ResetPasswordLogic } from './ResetPasswordLogic';

/** Resetting a forgotten password (`change` false) or changing the signed-in account's one. */
export const PasswordPage = observer(function PasswordPage() {
  const { change } = usePageArgs(passwordPage);
  const closePage = usePageBack();
  const logic = usePageController(
    (services) =>
      new ResetPasswordLogic({
        repository: services.repository,
        clock: services.clock,
        ruleLabels: [tr('8Characters'), tr('ANumber'), tr('ASymbol')],
        change,
        // Passed as a function, so the storage is read when the logic asks for it. A missing
        // address becomes an empty string, so the logic never has to handle null.
        storedEmail: () => StorageManager.getString(PreferenceKey.email) ?? '',
        toast: (message) => services.overlay.toast(message),
        closePage,
      }),
  );
  const texts: WizardTexts = {
    // Gives a text key, not a translated text.
    title: () => (change ? 'ChangePassword' : 'ResetPassword'),
    sendKey: 'Send',
    caption: true,
    fixedEmail: change,
  };
  return <PasswordWizardView id="password-page" logic={logic} texts={texts} />;
});
