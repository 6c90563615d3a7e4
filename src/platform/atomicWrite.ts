import type { AppFiles } from './files';

/**
 * The prefix of the temporary file beside the target. A prefix rather than a
 * suffix: the library takes every entry of the audio folder that starts with
 * "note_", "call_" or "import_" for a recording, so "x.mp3.tmp" would be
 * listed while ".partial-x.mp3" never is.
 */
export const PARTIAL_PREFIX = '.partial-';

/** The temporary path a write of `path` goes through. */
export function partialPathOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}${PARTIAL_PREFIX}${path.slice(slash + 1)}`;
}

/**
 * Writes the whole file or nothing: the bytes go to a temporary file beside
 * the target, which is then renamed over it. A failed write or rename removes
 * the temporary file and rethrows; the target keeps what it had.
 */
export function writeFileAtomically(
  files: AppFiles,
  path: string,
  data: Uint8Array,
): Promise<void> {
  return writeSlicesAtomically(files, path, [data]);
}

/**
 * The same for a file given as consecutive slices: one call each (a write,
 * then appends), so that no call carries a large file across the bridge at once.
 */
export async function writeSlicesAtomically(
  files: AppFiles,
  path: string,
  slices: readonly Uint8Array[],
): Promise<void> {
  const partial = partialPathOf(path);
  try {
    await files.writeFile(partial, slices[0] ?? new Uint8Array(0));
    for (let index = 1; index < slices.length; index++) {
      await files.appendFile(partial, slices[index]!);
    }
    await files.rename(partial, path);
  } catch (error) {
    try {
      if (await files.exists(partial)) await files.deleteFile(partial);
    } catch {
      // The first failure is the one worth reporting.
    }
    throw error;
  }
}
