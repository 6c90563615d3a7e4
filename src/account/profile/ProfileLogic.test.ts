import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsPath } from '../../config/paths';
import { PreferenceKey } from '../../config/preferenceKeys';
import { FakeAppExit } from '../../platform/appExit.fake';
import { FakeAppFiles } from '../../platform/files.fake';
import { FakeImagePicker } from '../../platform/imagePicker.fake';
import { FakeOverlayService } from '../../ui/overlay/FakeOverlayService';
import { NotSuccessException, ServiceCallError } from '../../net/errors';
import { ProfileLogic } from './ProfileLogic';
import type { ProfileLogicDeps, ProfileRepository } from './ProfileLogic';

/** Answers after 30 ms, as the network does; notes each step in `steps`. */
function slowly<T>(steps: string[], name: string, value: T, fail = false): () => Promise<T> {
  return () => {
    // The name is noted when the call starts, not when it settles, so a call that later rejects
    // still shows in `steps`.
    steps.push(name);
    return new Promise((resolve, reject) =>
      setTimeout(
        () =>
          fail ? reject(new ServiceCallError(name, new NotSuccessException())) : resolve(value),
        30,
      ),
    );
  };
}

/**
 * Writes and removals are noted, reads are not. A missing key reads as null, which the logic turns
 * into its own default. `values` is handed out too, so a test can look at what is left behind.
 */
function memoryStorage(initial: Record<string, string>, steps: string[]) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    storage: {
      getString: (key: string) => values.get(key) ?? null,
      setString: (key: string, value: string) => {
        steps.push(`set ${key}`);
        values.set(key, value);
        return Promise.resolve();
      },
      remove: (key: string) => {
        steps.push(`remove ${key}`);
        values.delete(key);
        return Promise.resolve();
      },
    },
  };
}

function profile(
  options: {
    failing?: Partial<Record<keyof ProfileRepository | 'push', boolean>>;
    canExit?: boolean;
    /**
     * Passing `crop: undefined` means the crop page was left, while omitting the key gives three
     * cropped bytes. The `in` check below tells the two apart, which a `??` default could not.
     */
    crop?: Uint8Array | undefined;
  } = {},
) {
  const steps: string[] = [];
  const failing = options.failing ?? {};
  const repository: ProfileRepository = {
    avatar: slowly(steps, 'avatar', 'https://cdn.example/avatar/new', failing.avatar),
    logout: slowly(steps, 'logout', undefined, failing.logout),
    delete: slowly(steps, 'delete', undefined, failing.delete),
  };
  // No avatar is seeded, so a `kAvatar` entry after a test can come from an upload alone. The user
  // code U1 matches the `userU1` folders used in the deletion tests.
  const { storage, values } = memoryStorage(
    { kToken: 'token-1', kEmail: 'me@example.com', kUserCode: 'U1', kNickname: 'Me' },
    steps,
  );
  const files = new FakeAppFiles({ root: '/data' });
  const appExit = new FakeAppExit();
  appExit.canExit = options.canExit ?? true;
  const overlay = new FakeOverlayService();
  const picker = new FakeImagePicker();
  const deps: ProfileLogicDeps = {
    repository,
    storage,
    push: { logout: slowly(steps, 'push logout', undefined, failing.push) },
    files,
    appExit,
    overlay,
    texts: () => ({
      logOutTitle: 'LogOut',
      logOutContent: 'ReadyLogOut',
      deleteTitle: 'DeleteAccount',
      deleteContent: 'SureDeleteAccount',
      takePhoto: 'TakePhoto',
      selectPhotos: 'SelectPhotos',
    }),
    showSignIn: () => steps.push('sign-in page'),
    pickImage: (source) => picker.pick(source),
    crop: slowly(steps, 'crop', 'crop' in options ? options.crop : Uint8Array.of(1, 2, 3)),
    // Notes just the byte count and answers with a fixed path, so the later `discard` step can be
    // compared with the very path that was saved.
    saveImage: async (bytes) => {
      steps.push(`save ${bytes.length}`);
      return '/data/tmp/1735689600000123456.png';
    },
    discardImage: async (path) => {
      steps.push(`discard ${path}`);
    },
  };
  const logic = new ProfileLogic(deps);
  // There is no page here to start the controller, so the helper does it. The nickname is read
  // from the storage in `onInit`; without this call it would still be empty.
  logic.onInit();
  return { logic, steps, values, files, appExit, overlay, picker };
}

// The documents path is module state shared by the tests, and `deleteUserFolders` is given just
// the files and the user code. It has to agree with the root of the fake files, or the deletion
// would look elsewhere.
beforeEach(() => setDocumentsPath('/data'));
afterEach(() => setDocumentsPath(''));

describe('ProfileLogic', () => {
  it('starts with the stored nickname', () => {
    expect(profile().logic.nickname).toBe('Me');
  });

  describe('signing out', () => {
    it('after "Confirm": push log-out, the service, the token alone, the sign-in page, in order', async () => {
      const { logic, steps, values, overlay } = profile();
      overlay.answerConfirms(true);
      await logic.logOut();
      // Comparing the full array also proves that no other key was written or removed.
      expect(steps).toEqual(['push logout', 'logout', 'remove kToken', 'sign-in page']);
      expect(values.get('kEmail')).toBe('me@example.com');
      expect(values.has('kToken')).toBe(false);
    });

    // The logic goes on for a strict `true`, so a refusal and a dialog that gives no answer both
    // end before any call is made.
    it.each([false, undefined])('does nothing after the answer %j', async (answer) => {
      const { logic, steps, overlay } = profile();
      overlay.answerConfirms(answer);
      await logic.logOut();
      expect(steps).toEqual([]);
    });

    it('keeps the token and the page when the service refuses', async () => {
      const { logic, steps, values, overlay } = profile({ failing: { logout: true } });
      overlay.answerConfirms(true);
      await logic.logOut();
      // Push log-out has already gone through when the service refuses. Removing the token comes
      // later in the same `try`, so the rejection skips it along with the sign-in page.
      expect(steps).toEqual(['push logout', 'logout']);
      expect(values.get('kToken')).toBe('token-1');
    });

    it('starts one sign-out for two quick confirmations', async () => {
      const { logic, steps, overlay } = profile();
      overlay.answerConfirms(true, true);
      // Both calls pass the first `leaving` check, because the flag is set after the dialog. The
      // first to resume sets it, and the second finds it set in the check after its own
      // confirmation and returns.
      await Promise.all([logic.logOut(), logic.logOut()]);
      expect(steps.filter((step) => step === 'logout')).toHaveLength(1);
    });
  });

  describe('deleting the account', () => {
    it('deletes on the service, removes the user folders and the token, then ends the app', async () => {
      const { logic, steps, files, appExit, overlay, values } = profile();
      await files.makeDirectory('/data/audio/userU1');
      await files.writeFile('/data/audio/userU1/a.mp3', Uint8Array.of(1));
      await files.makeDirectory('/data/document/userU1');
      // Another user's folder, there to show that the deletion is limited to the code U1.
      await files.makeDirectory('/data/audio/userU2');
      overlay.answerConfirms(true);
      await logic.deleteAccount();
      expect(steps).toEqual(['delete', 'remove kToken']);
      // Both `userU1` folders are gone, with the file inside one of them, while their parent
      // folders and `userU2` remain.
      expect(files.paths()).toEqual(['/data/audio', '/data/audio/userU2', '/data/document']);
      expect(appExit.exitCalls).toBe(1);
      expect(values.get('kUserCode')).toBe('U1');
    });

    it('ends with the sign-in page where the platform cannot end the app', async () => {
      const { logic, steps, appExit, overlay } = profile({ canExit: false });
      overlay.answerConfirms(true);
      await logic.deleteAccount();
      expect(steps).toEqual(['delete', 'remove kToken', 'sign-in page']);
      expect(appExit.exitCalls).toBe(0);
    });

    it('still removes the token when the folders are already gone', async () => {
      // No folder is created here. Even if the folder clean-up threw, the logic catches that error
      // and goes on to the token and the exit.
      const { logic, steps, appExit, overlay } = profile();
      overlay.answerConfirms(true);
      await logic.deleteAccount();
      expect(steps).toEqual(['delete', 'remove kToken']);
      expect(appExit.exitCalls).toBe(1);
    });

    it('deletes nothing locally when the service refuses', async () => {
      const { logic, steps, files, appExit, overlay, values } = profile({
        failing: { delete: true },
      });
      // The folder has to exist beforehand, otherwise finding it untouched after the refusal would
      // prove nothing.
      await files.makeDirectory('/data/audio/userU1');
      overlay.answerConfirms(true);
      await logic.deleteAccount();
      expect(steps).toEqual(['delete']);
      expect(await files.exists('/data/audio/userU1')).toBe(true);
      expect(values.get('kToken')).toBe('token-1');
      expect(appExit.exitCalls).toBe(0);
    });
  });

  describe('changing the avatar', () => {
    it('crops, saves, uploads and stores the new address, the spinner on meanwhile', async () => {
      const { logic, steps, values, overlay, picker } = profile();
      overlay.answerSheets(1);
      // Four bytes are picked and three come back from the crop, so `save 3` shows that the
      // cropped image is the one written.
      picker.next.push({ bytes: Uint8Array.of(9, 9, 9, 9) });
      const change = logic.changeAvatar();
      // Ten milliseconds fall inside the crop's 30 ms wait, so the spinner is observed in
      // mid-change. That is why `change` is not awaited until afterwards.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(logic.uploading).toBe(true);
      await change;
      expect(picker.sources).toEqual(['gallery']);
      expect(steps).toEqual([
        'crop',
        'save 3',
        'avatar',
        `set ${PreferenceKey.avatar}`,
        'discard /data/tmp/1735689600000123456.png',
      ]);
      expect(logic.avatarUrl).toBe('https://cdn.example/avatar/new');
      expect(values.get('kAvatar')).toBe('https://cdn.example/avatar/new');
      expect(logic.uploading).toBe(false);
    });

    it('uploads nothing and ends the spinner when the crop page is left', async () => {
      const { logic, steps, overlay, picker } = profile({ crop: undefined });
      overlay.answerSheets(0);
      picker.next.push({ bytes: Uint8Array.of(1) });
      await logic.changeAvatar();
      expect(picker.sources).toEqual(['camera']);
      // With no cropped bytes there is no saved path either, so neither a save nor a discard
      // follows.
      expect(steps).toEqual(['crop']);
      expect(logic.uploading).toBe(false);
    });

    it('keeps the old avatar when the upload fails, and still ends the spinner', async () => {
      const { logic, values, overlay, picker } = profile({ failing: { avatar: true } });
      overlay.answerSheets(1);
      picker.next.push({ bytes: Uint8Array.of(1) });
      await logic.changeAvatar();
      // The rejected upload jumps over both the assignment and the storage write, so the address
      // keeps its initial empty value.
      expect(logic.avatarUrl).toBe('');
      expect(values.has('kAvatar')).toBe(false);
      expect(logic.uploading).toBe(false);
    });

    it('does nothing when the sheet or the picker is cancelled', async () => {
      const { logic, steps, overlay, picker } = profile();
      // One answer for each call: the first ends at the sheet, the second picks the gallery and
      // then gets null from the picker. Hence a single entry in `picker.sources`.
      overlay.answerSheets(undefined, 1);
      await logic.changeAvatar();
      picker.next.push(null);
      await logic.changeAvatar();
      expect(steps).toEqual([]);
      expect(picker.sources).toEqual(['gallery']);
    });
  });
});
