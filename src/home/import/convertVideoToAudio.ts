import { userAudioFolder } from '../../config/paths';
import type { AudioPlayerFactory } from '../../platform/audioPlayer';
import { PARTIAL_PREFIX, partialPathOf } from '../../platform/atomicWrite';
import { errorText } from '../../util/errorText';
import type { AppFiles } from '../../platform/files';
import { converterInputPath } from '../../platform/mediaConverter';
import type { MediaConverter } from '../../platform/mediaConverter';
import { sharedFileName } from '../../platform/sharedFiles';
import type { SharedFile, SharedFiles } from '../../platform/sharedFiles';
import type { Box } from '../../platform/boxStore';
import type { Clock } from '../../util/clock';
import { debugLog } from '../../util/log';
import { formatRecordingName, importSerial } from '../../util/recordingName';

/**
 * The largest shared file an import takes, in bytes. The web view holds the
 * file as a Blob that FFmpeg's worker reads in pieces, and the MP3 it makes
 * in its memory; `npm run bench import` prints what an hour of audio costs.
 */
export const MAX_IMPORT_BYTES = 512 * 1024 * 1024;

/** FFmpeg's arguments: no video stream, the LAME encoder at variable bit rate, quality 4. */
export function importArguments(inputPath: string, outputName: string): string[] {
  return ['-i', inputPath, '-vn', '-acodec', 'libmp3lame', '-q:a', '4', outputName];
}

/** yyyyMMddHHmmss in local time. */
export function formatImportMoment(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}

/** The shared file's name without its last extension: the imported recording's title. */
export function importTitle(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** The input's name inside the converter: fixed, keeping a plain extension as a hint to FFmpeg. */
function converterInputName(fileName: string): string {
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(fileName)?.[1];
  return extension ? `source.${extension.toLowerCase()}` : 'source';
}

/**
 * The playing time of an audio file in whole seconds (the fraction dropped),
 * 0 when the player cannot tell.
 */
export async function audioDuration(path: string, players: AudioPlayerFactory): Promise<number> {
  const player = players.create();
  try {
    const durationMs = await player.prepare(path);
    return Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  } catch (error) {
    debugLog(`audio duration unknown: ${errorText(error)}`);
    return 0;
  } finally {
    await player.release().catch(() => undefined);
  }
}

export interface ImportDeps {
  files: AppFiles;
  sharedFiles: SharedFiles;
  converter: MediaConverter;
  audioPlayers: AudioPlayerFactory;
  clock: Clock;
  box: () => Box;
  userCode: () => string;
  /**
   * The moments (yyyyMMddHHmmss) of imports under way, so two imports never
   * pick the same one. One set per home controller.
   */
  taken: Set<string>;
}

const SLICE_BYTES = 1024 * 1024;

/**
 * Converts one shared file into an MP3 recording in the user audio folder
 * and answers its path, or null when it failed (nothing is left behind then).
 *
 * The MP3 is written as ".partial-import_<16 zeros>_<moment>.mp3", which the
 * library never lists, and renamed to "import_<16 zeros>_<moment>_<seconds>.mp3"
 * once complete. A moment whose name is taken (an earlier import in the same
 * second, or one under way) moves on to the next free second. The file's
 * name without extension is stored as the recording's title.
 */
export async function convertVideoToAudio(
  file: SharedFile,
  deps: ImportDeps,
): Promise<string | null> {
  const folder = userAudioFolder(deps.userCode());
  if (folder === null) return null;
  const fileName = sharedFileName(file);
  const reserved: string[] = [];
  let working: string | null = null;
  try {
    const data = await deps.sharedFiles.open(file, { maxBytes: MAX_IMPORT_BYTES });
    let moment = await freeMoment(deps, folder, deps.clock.now());
    reserved.push(moment.stamp);
    const inputName = converterInputName(fileName);
    const outputName = 'import.mp3';
    const result = await deps.converter.run({
      inputs: [{ name: inputName, data }],
      args: importArguments(converterInputPath(inputName), outputName),
      output: outputName,
    });
    if (result.returnCode !== 0 || result.output === null || result.output.length === 0) {
      debugLog(`转换失败: ${result.logs.join('\n')}`);
      return null;
    }
    working = partialPathOf(`${folder}/${importPrefix}${moment.stamp}.mp3`);
    await writeSlices(deps.files, working, result.output);
    const seconds = await audioDuration(working, deps.audioPlayers);
    const finalNameAt = (stamp: string) =>
      formatRecordingName({ type: 'import', serial: importSerial, startTime: stamp, seconds });
    // Only another writer than the imports can have taken it meanwhile.
    while (await deps.files.exists(`${folder}/${finalNameAt(moment.stamp)}.mp3`)) {
      moment = await freeMoment(deps, folder, new Date(moment.at.getTime() + 1000));
      reserved.push(moment.stamp);
    }
    const finalName = finalNameAt(moment.stamp);
    const finalPath = `${folder}/${finalName}.mp3`;
    await deps.files.rename(working, finalPath);
    working = null;
    debugLog(file.path);
    const title = importTitle(fileName);
    debugLog(title);
    deps
      .box()
      .put(finalName, title)
      .catch(() => undefined);
    return finalPath;
  } catch (error) {
    debugLog(`import failed: ${errorText(error)}`);
    return null;
  } finally {
    if (working !== null) await removeQuietly(deps.files, working);
    for (const stamp of reserved) deps.taken.delete(stamp);
  }
}

/** "import_" and the sixteen zeros; the moment and the duration follow. */
const importPrefix = `import_${importSerial}_`;

/**
 * The first second from `from` on that no import under way holds and no
 * recording in the folder (finished or being written) was imported at;
 * reserved before any wait, so two imports never pick the same one.
 */
async function freeMoment(
  deps: ImportDeps,
  folder: string,
  from: Date,
): Promise<{ stamp: string; at: Date }> {
  let entries: string[] | null = null;
  for (let at = from; ; at = new Date(at.getTime() + 1000)) {
    const stamp = formatImportMoment(at);
    if (deps.taken.has(stamp)) continue;
    deps.taken.add(stamp);
    entries ??= await deps.files.list(folder).catch(() => []);
    const used = entries.some(
      (entry) =>
        entry.startsWith(`${importPrefix}${stamp}_`) ||
        entry === `${PARTIAL_PREFIX}${importPrefix}${stamp}.mp3`,
    );
    if (!used) return { stamp, at };
    deps.taken.delete(stamp);
  }
}

async function writeSlices(files: AppFiles, path: string, bytes: Uint8Array): Promise<void> {
  await files.writeFile(path, bytes.subarray(0, SLICE_BYTES));
  for (let offset = SLICE_BYTES; offset < bytes.length; offset += SLICE_BYTES) {
    await files.appendFile(path, bytes.subarray(offset, offset + SLICE_BYTES));
  }
}

async function removeQuietly(files: AppFiles, path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.deleteFile(path);
  } catch (error) {
    debugLog(`import clean-up: ${errorText(error)}`);
  }
}
