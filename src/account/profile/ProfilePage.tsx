/*
 * Draws the profile page and connects its taps to a ProfileLogic built from the app's services.
 * The page observes the logic, so a change to its nickname, avatar address or upload flag redraws
 * it. Sign-out, deletion and the avatar change are left to the logic, whereas opening the nickname
 * and password pages is handled here. Taps that start asynchronous work go through
 * `runInBackground`, since the tap handlers themselves return nothing to wait for.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageArgs } from '../../app/PageFrame';
import { useAppServices } from '../../app/servicesContext';
import { usePageController } from '../../app/usePageController';
import { ColorsHelper } from '../../config/ColorsHelper';
import { PreferenceKey } from '../../config/preferenceKeys';
import { StorageManager } from '../../config/StorageManager';
import { tr } from '../../i18n/tr';
import { ActivityIndicator } from '../../ui/ActivityIndicator';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ButtonCommon } from '../../ui/ButtonCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { ImageAsset } from '../../ui/ImageAsset';
import { ImageNetwork } from '../../ui/ImageNetwork';
import { TapArea } from '../../ui/TapArea';
import { TextCommon } from '../../ui/TextCommon';
import { runInBackground } from '../../util/background';
import { WrapColor } from '../../util/color';
import { du, dus } from '../../util/designFrame';
import { loginPage, nicknamePage, passwordPage, profilePage } from '../pages';
import { ProfileLogic } from './ProfileLogic';
import { avatarChange } from './avatarChange';
import './profile.css';

const buttonGrey = WrapColor.color('#F2F4F7');
/**
 * Shared by the delete button's label and the word "Warning" under it, so the two stay the same
 * red.
 */
const warningRed = WrapColor.color('#F15056');

/** The profile: avatar, nickname, password change, sign-out and account deletion. */
export const ProfilePage = observer(function ProfilePage() {
  // The address the opener passed in is shown until an upload succeeds. The logic's own
  // `avatarUrl` starts empty, and once it holds an address that one takes precedence over this
  // argument.
  const { avatarUrl } = usePageArgs(profilePage);
  const services = useAppServices();
  // The logic receives narrow dependencies instead of the whole service object, which is what lets
  // its tests replace each of them.
  const logic = usePageController(
    (appServices) =>
      new ProfileLogic({
        repository: services.repository,
        storage: StorageManager,
        push: appServices.platform.push,
        files: appServices.platform.files,
        appExit: appServices.platform.appExit,
        overlay: appServices.overlay,
        // A function rather than a ready object: the logic calls it at each tap, so the texts are
        // looked up when the dialog or sheet opens, not once when the controller is built.
        texts: () => ({
          logOutTitle: tr('LogOut'),
          logOutContent: tr('ReadyLogOut'),
          deleteTitle: tr('DeleteAccount'),
          deleteContent: tr('SureDeleteAccount'),
          takePhoto: tr('TakePhoto'),
          selectPhotos: tr('SelectPhotos'),
        }),
        // Used after a sign-out, and after a deletion where the app cannot end itself. The spread
        // below adds the remaining four dependencies: picking, cropping, saving and discarding the
        // image.
        showSignIn: () => appServices.navigation.replaceAll(loginPage),
        ...avatarChange(appServices),
      }),
  );
  // Decided when the page is built: a Google account without an e-mail has no password.
  const [hasEmail] = useState(() => (StorageManager.getString(PreferenceKey.email) ?? '') !== '');
  // Opens the nickname page with the current name and waits for its result, so the row shows a new
  // name as soon as that page closes.
  const openNickname = async () => {
    const handle = services.navigation.push(nicknamePage, { nickname: logic.nickname });
    // `push` may give no handle, and that case is treated like a page left without a result: both
    // become undefined and the name stays as it is.
    const saved = handle === null ? undefined : await handle.result;
    // The test is against undefined, not for emptiness, so an empty string would be taken as the
    // new name. `setNickname` changes the shown value and writes nothing to the storage.
    if (saved !== undefined) logic.setNickname(saved);
  };
  // During an upload the spinner takes the place of the image but the area stays tappable;
  // `changeAvatar` returns at once in that case. The sign-out and delete buttons likewise stay
  // enabled and rely on the logic's `leaving` flag against repeated taps.
  return (
    <IonPage id="profile-page" className="profile-page">
      <AppBarCommon title={tr('Profile')} />
      <IonContent>
        <div className="profile-avatar-row" style={{ padding: dus(24, 0) }}>
          <TapArea
            testId="profile-avatar"
            className="profile-avatar"
            onTap={() => runInBackground('avatar', () => logic.changeAvatar())}
            style={{ width: du(88), height: du(88) }}
          >
            {logic.uploading ? (
              <span className="profile-avatar-spinner" data-testid="avatar-uploading">
                <ActivityIndicator radius={10} />
              </span>
            ) : (
              <ImageNetwork
                url={logic.avatarUrl !== '' ? logic.avatarUrl : avatarUrl}
                size={88}
                borderRadius={44}
                avatar
              />
            )}
            <span className="profile-camera">
              <ImageAsset name="camera" size={24} />
            </span>
          </TapArea>
        </div>
        <ProfileItem
          testId="profile-name"
          title={tr('Name')}
          value={logic.nickname}
          onTap={() => runInBackground('nickname page', openNickname)}
        />
        {hasEmail && (
          <ProfileItem
            testId="profile-password"
            title={tr('ChangePassword')}
            value=""
            onTap={() => services.navigation.push(passwordPage, { change: true })}
          />
        )}
        <div data-testid="profile-logout">
          <ButtonCommon
            enabled
            shadow={false}
            color={buttonGrey}
            textColor={ColorsHelper.d3}
            text={tr('LogOut')}
            margin={EdgeInsets.only({ top: 40, left: 20, right: 20 })}
            onTap={() => runInBackground('sign-out', () => logic.logOut())}
          />
        </div>
        <div className="profile-bottom" style={{ padding: dus(120, 20, 32) }}>
          <div data-testid="profile-delete">
            <ButtonCommon
              enabled
              shadow={false}
              color={buttonGrey}
              textColor={warningRed}
              text={tr('DeleteAccount')}
              onTap={() => runInBackground('account deletion', () => logic.deleteAccount())}
            />
          </div>
          <p className="profile-warning" style={{ fontSize: du(12), marginTop: du(10) }}>
            <span style={{ color: warningRed.css() }}>{tr('Warning')}</span>
            <span style={{ color: ColorsHelper.d3.css() }}>{tr('AccountWillDeleted')}</span>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** One tappable row: title, value, the arrow and a bottom line. */
function ProfileItem({
  testId,
  title,
  value,
  onTap,
}: {
  testId: string;
  title: string;
  /**
   * May be empty, as in the password row, which then shows its title and arrow with a blank value
   * between them.
   */
  value: string;
  onTap: () => void;
}) {
  // The value gets a test id derived from the row's: `profile-name` gives `profile-name-value`.
  return (
    <TapArea
      testId={testId}
      className="profile-item"
      onTap={onTap}
      style={{ margin: dus(0, 20), minHeight: du(56), gap: du(12) }}
    >
      <TextCommon text={title} size={15} color={ColorsHelper.d3} />
      <div className="profile-item-value" data-testid={`${testId}-value`}>
        <TextCommon text={value} size={14} color={ColorsHelper.nine} align="end" />
      </div>
      <ImageAsset name="arrow_right" size={16} />
    </TapArea>
  );
}
