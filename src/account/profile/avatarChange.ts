import type { AppServices } from '../../app/appServices';
import { documentsPath } from '../../config/paths';
import { avatarFileName } from '../../util/imageFormat';
import { imageCropperPage } from '../pages';
import type { ProfileLogicDeps } from './ProfileLogic';

/** The folder of the avatar files on their way to the service, under the app's data directory. */
export const AVATAR_TEMP_FOLDER = 'tmp';

/** How the profile gets an image, crops it and writes it before the upload. */
export function avatarChange(
  services: AppServices,
): Pick<ProfileLogicDeps, 'pickImage' | 'crop' | 'saveImage' | 'discardImage'> {
  const { platform, navigation, clock } = services;
  return {
    pickImage: (source) => platform.imagePicker.pick(source),
    crop: async (image) => {
      const handle = navigation.push(imageCropperPage, { image });
      return handle === null ? undefined : await handle.result;
    },
    saveImage: async (bytes) => {
      const folder = `${documentsPath}${AVATAR_TEMP_FOLDER}`;
      if (!(await platform.files.exists(folder))) await platform.files.makeDirectory(folder);
      const path = `${folder}/${avatarFileName(clock.now().getTime(), Math.random())}`;
      await platform.files.writeFile(path, bytes);
      return path;
    },
    discardImage: (path) => platform.files.deleteFile(path),
  };
}
