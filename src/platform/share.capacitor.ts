import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { toRelativePath } from './dataPath';
import type { AppFiles } from './files';
import { fileNameOf } from './share';
import type { ShareSheet } from './share';

/** Where a file waits to be shared, inside the cache folder. */
const SHARE_FOLDER = 'share';

/**
 * The share plugin inside the phone shell. Android hands files to other apps
 * through a file provider that serves the cache folder, not the app's data
 * folder, so the file is copied there first (under its own name, which the
 * receiving app shows); the copy is replaced by the next share of that name.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly files: Pick<AppFiles, 'documentsDirectory'>) {}

  async shareFile(path: string): Promise<void> {
    const root = await this.files.documentsDirectory();
    const name = fileNameOf(path);
    const target = `${SHARE_FOLDER}/${name}`;
    await Filesystem.mkdir({
      directory: Directory.Cache,
      path: SHARE_FOLDER,
      recursive: true,
    }).catch(() => undefined);
    await Filesystem.copy({
      from: toRelativePath(root, path),
      directory: Directory.Data,
      to: target,
      toDirectory: Directory.Cache,
    });
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: target });
    try {
      await Share.share({ files: [uri] });
    } catch (error) {
      if (isCancel(error)) return;
      throw error;
    }
  }
}

/** The plugin rejects a sheet the user dismissed with "Share canceled". */
export function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || (error instanceof DOMException && error.name === 'AbortError');
}
