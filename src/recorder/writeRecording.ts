import type { AppFiles } from '../platform/files';

/**
 * Where a recording is written before it is complete: beside its final file,
 * under a name the library's folder scan never takes for a recording (it
 * takes only names that begin with "note_", "call_" or "import_").
 */
export function temporaryRecordingPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}.transfer-${path.slice(slash + 1)}.part`;
}

/**
 * Writes the slices as the file at `path`, all or nothing: they go to the
 * temporary name one call each (so no call carries the whole recording across
 * the bridge), and only the complete file is renamed into place. On failure
 * the temporary file is removed and the error is passed on.
 */
export async function writeRecordingAtomically(
  files: AppFiles,
  path: string,
  slices: readonly Uint8Array[],
): Promise<void> {
  const temporary = temporaryRecordingPath(path);
  try {
    await files.writeFile(temporary, slices[0] ?? new Uint8Array(0));
    for (let index = 1; index < slices.length; index++) {
      await files.appendFile(temporary, slices[index]!);
    }
    await files.rename(temporary, path);
  } catch (error) {
    await files.deleteFile(temporary).catch(() => {});
    throw error;
  }
}
