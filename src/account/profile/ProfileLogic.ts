import { makeObservable, observable, runInAction } from 'mobx';
import { deleteUserFolders } from '../../config/paths';
import { PreferenceKey } from '../../config/preferenceKeys';
import type { StorageManager } from '../../config/StorageManager';
import type { Repository } from '../../net/Repository';
import type { AppExit } from '../../platform/appExit';
import type { AppFiles } from '../../platform/files';
import type { ImageSource, PickedImage } from '../../platform/imagePicker';
import type { PushService } from '../../platform/push';
import { Controller } from '../../state/Controller';
import type { OverlayService } from '../../ui/overlay/OverlayService';
import { debugLog } from '../../util/log';
import { errorText } from '../../util/errorText';

export type ProfileRepository = Pick<Repository, 'avatar' | 'logout' | 'delete'>;

/** The confirm dialogs' texts, looked up by the page. */
export interface ProfileTexts {
  logOutTitle: string;
  logOutContent: string;
  deleteTitle: string;
  deleteContent: string;
  takePhoto: string;
  selectPhotos: string;
}

export interface ProfileLogicDeps {
  repository: ProfileRepository;
  storage: Pick<typeof StorageManager, 'getString' | 'setString' | 'remove'>;
  push: Pick<PushService, 'logout'>;
  files: AppFiles;
  appExit: AppExit;
  overlay: Pick<OverlayService, 'showConfirm' | 'showSheet'>;
  texts: () => ProfileTexts;
  /** Replaces the whole stack with the sign-in page. */
  showSignIn: () => void;
  /** The camera or the gallery; null when the user cancelled. */
  pickImage: (source: ImageSource) => Promise<PickedImage | null>;
  /** The crop page over the picked bytes; the cropped bytes, or undefined when left. */
  crop: (image: Uint8Array) => Promise<Uint8Array | undefined>;
  /** Writes the cropped bytes to a new temporary file and gives its path. */
  saveImage: (bytes: Uint8Array) => Promise<string>;
  /** Removes that file once its upload has ended. */
  discardImage: (path: string) => Promise<void>;
}

/** The profile page's controller: avatar, nickname, sign-out and account deletion. */
export class ProfileLogic extends Controller {
  uploading = false;
  /** The address the last avatar upload returned; "" until one has. */
  avatarUrl = '';
  nickname = '';
  /** A sign-out or a deletion is under way (a second tap starts nothing). */
  private leaving = false;

  constructor(private readonly deps: ProfileLogicDeps) {
    super();
    makeObservable(this, { uploading: observable, avatarUrl: observable, nickname: observable });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.nickname = this.deps.storage.getString(PreferenceKey.nickname) ?? '';
    });
  }

  setNickname(nickname: string): void {
    runInAction(() => {
      this.nickname = nickname;
    });
  }

  /** The picker sheet, the camera or the gallery, then the crop and the upload. */
  async changeAvatar(): Promise<void> {
    if (this.uploading) return;
    const texts = this.deps.texts();
    const index = await this.deps.overlay.showSheet([texts.takePhoto, texts.selectPhotos]);
    if (index === undefined) return;
    const picked = await this.deps.pickImage(index === 0 ? 'camera' : 'gallery');
    if (picked === null) return;
    await this.uploadFile(picked.bytes);
  }

  /**
   * Crops, saves and uploads a picked image; the spinner shows from the crop
   * page's opening until the upload ends, whatever the outcome. A second image
   * while one is under way is not taken.
   */
  async uploadFile(bytes: Uint8Array): Promise<void> {
    if (this.uploading) return;
    runInAction(() => {
      this.uploading = true;
    });
    let path: string | null = null;
    try {
      const cropped = await this.deps.crop(bytes);
      if (cropped === undefined) return;
      path = await this.deps.saveImage(cropped);
      const url = await this.deps.repository.avatar(path);
      debugLog(`avatar: ${url}`);
      runInAction(() => {
        this.avatarUrl = url;
      });
      await this.deps.storage.setString(PreferenceKey.avatar, url);
    } catch (error) {
      // The service's own message is the HTTP layer's toast; the old avatar stays.
      debugLog(`the avatar was not changed: ${errorText(error)}`);
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
      if (path !== null) {
        const written = path;
        await this.deps.discardImage(written).catch((error: unknown) => {
          debugLog(`the avatar file stays behind: ${errorText(error)}`);
        });
      }
    }
  }

  /** After "Confirm": push log-out, the service's log-out, the token, the sign-in page. */
  async logOut(): Promise<void> {
    if (this.leaving) return;
    const texts = this.deps.texts();
    const confirmed = await this.deps.overlay.showConfirm({
      title: texts.logOutTitle,
      content: texts.logOutContent,
      noCancel: false,
    });
    // Checked again: another sign-out may have started while this dialog was open.
    if (confirmed !== true || this.leaving) return;
    this.leaving = true;
    try {
      await this.deps.push.logout();
      await this.deps.repository.logout();
      await this.deps.storage.remove(PreferenceKey.token);
    } catch (error) {
      debugLog(`sign-out stopped: ${errorText(error)}`);
      this.leaving = false;
      return;
    }
    this.deps.showSignIn();
  }

  /**
   * After "Confirm": the account on the service, the user folders that exist,
   * the token, then the end of the app. Where the platform does not let an
   * app end itself (iOS, a browser), the sign-in page replaces the stack instead.
   */
  async deleteAccount(): Promise<void> {
    if (this.leaving) return;
    const texts = this.deps.texts();
    const confirmed = await this.deps.overlay.showConfirm({
      title: texts.deleteTitle,
      content: texts.deleteContent,
      noCancel: false,
    });
    if (confirmed !== true || this.leaving) return;
    this.leaving = true;
    try {
      await this.deps.repository.delete();
    } catch (error) {
      debugLog(`the account was not deleted: ${errorText(error)}`);
      this.leaving = false;
      return;
    }
    const userCode = this.deps.storage.getString(PreferenceKey.userCode) ?? '';
    try {
      await deleteUserFolders(this.deps.files, userCode);
    } catch (error) {
      // The account is gone on the service; the sign-out below must still happen.
      debugLog(`the user folders could not all be removed: ${errorText(error)}`);
    }
    await this.deps.storage.remove(PreferenceKey.token);
    if (this.deps.appExit.canExit) await this.deps.appExit.exit();
    else this.deps.showSignIn();
  }
}
