import type { NavigationService } from '../../app/navigation';
import { webPage } from '../pages';
import { Constants } from '../../config/Constants';
import { tr } from '../../i18n/tr';

export type LegalPageKey = 'Terms' | 'PrivacyPolicy';

/**
 * Opens the web page with a legal text under its title. The address is read
 * at the tap: it is chosen by the language at its first read and kept for the run.
 */
export function openLegalPage(
  navigation: Pick<NavigationService, 'push'>,
  titleKey: LegalPageKey,
): void {
  const url = titleKey === 'Terms' ? Constants.serviceAgreement : Constants.privacyPolicy;
  navigation.push(webPage, { title: tr(titleKey), url });
}
