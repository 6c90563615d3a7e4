import type { NavigationService } from '../../app/navigation';
import { aboutPage, deviceLanguagePage, profilePage, transcriptionPage } from '../../account/pages';
import type { AppInfo } from '../../platform/appInfo';
import { debugLog } from '../../util/log';
import { errorText } from '../../util/errorText';
import type { MainLogic } from '../MainLogic';

export interface MineActionsDeps {
  logic: Pick<MainLogic, 'avatar' | 'mine'>;
  navigation: Pick<NavigationService, 'push'>;
  appInfo: AppInfo;
  /** Whether a token is stored; read when the profile has closed. */
  isLogin: () => boolean;
}

/** Where the account tab's header and rows lead. */
export interface MineActions {
  /** The profile; on its return the profile is loaded again unless the user signed out meanwhile. */
  openProfile(): Promise<void>;
  openTranscription(): void;
  /** The about page, given the app's version text. */
  openAbout(): Promise<void>;
  openLanguage(): void;
}

export function mineActions({ logic, navigation, appInfo, isLogin }: MineActionsDeps): MineActions {
  return {
    async openProfile() {
      const handle = navigation.push(profilePage, { avatarUrl: logic.avatar });
      if (handle === null) return;
      await handle.result;
      if (isLogin()) await logic.mine();
    },
    openTranscription() {
      navigation.push(transcriptionPage);
    },
    async openAbout() {
      let version = '';
      try {
        version = (await appInfo.getInfo()).version;
      } catch (error) {
        // The page still opens; it shows its legal rows without a version.
        debugLog(`the app's version could not be read: ${errorText(error)}`);
      }
      navigation.push(aboutPage, { version });
    },
    openLanguage() {
      navigation.push(deviceLanguagePage);
    },
  };
}
