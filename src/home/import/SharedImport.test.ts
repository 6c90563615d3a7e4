/*
 * Drives the import of shared files against fakes, from the shared file through conversion to the
 * named MP3, its stored title and the library refresh. The first group calls `convertVideoToAudio`
 * directly and looks at the result for one file; the second goes through `SharedImport`, where
 * lists, launch files, stream errors and closing matter. Both use a clock that stands still, so
 * the second in a file name moves on when the code avoids a taken one. Imports started by `listen`
 * run in the background, which is why those tests poll before they assert.
 */
import { describe, expect, it } from 'vitest';
import {
  convertVideoToAudio,
  importArguments,
  importTitle,
  MAX_IMPORT_BYTES,
} from './convertVideoToAudio';
import type { ImportDeps } from './convertVideoToAudio';
import { IMPORT_FAILED, SharedImport } from './SharedImport';
import { createMemoryBox } from '../../config/memoryBox';
import { setDocumentsPath } from '../../config/paths';
import { FakeAudioPlayerFactory } from '../../platform/audioPlayer.fake';
import { FakeAppFiles } from '../../platform/files.fake';
import { FakeMediaConverter } from '../../platform/mediaConverter.fake';
import { FakeSharedFiles } from '../../platform/sharedFiles.fake';
import { systemClock } from '../../util/clock';
import type { Clock } from '../../util/clock';
import { captureLog } from '../../util/log';
import { silentMp3 } from '../../util/silentMp3';

const FOLDER = '/data/audio/useru1';
const ZEROS = '0000000000000000';

/** Local time 2024-05-21 09:30:05, moving on only when the test says so. */
function stoppedClock(): Clock & { advance(ms: number): void } {
  // Months count from 0, so 4 is May. The date is built in local time, as `formatImportMoment`
  // reads it, so the expected stamp 20240521093005 holds in every time zone.
  let now = new Date(2024, 4, 21, 9, 30, 5).getTime();
  return { ...systemClock, now: () => new Date(now), advance: (ms) => (now += ms) };
}

/**
 * Builds one set of fakes and two ways into the import: `importer` for whole lists and `direct`
 * for a single call. The fakes are returned too, so a test can set up failures beforehand and
 * inspect files, titles and jobs afterwards.
 */
function rig() {
  const files = new FakeAppFiles({ root: '/data' });
  setDocumentsPath(files.root);
  void files.makeDirectory(FOLDER);
  const sharedFiles = new FakeSharedFiles();
  const converter = new FakeMediaConverter();
  const clock = stoppedClock();
  const box = createMemoryBox('file');
  const toasts: string[] = [];
  let refreshes = 0;
  const deps = {
    files,
    sharedFiles,
    converter,
    audioPlayers: new FakeAudioPlayerFactory(files),
    clock,
    box: () => box,
    userCode: () => 'u1',
  };
  const importer = new SharedImport({
    ...deps,
    toast: (text) => toasts.push(text),
    pullToRefresh: async () => {
      refreshes += 1;
    },
    log: () => {},
  });
  // `direct` has its own `taken` set, while `importer` keeps a private one. The two do not see
  // each other's reserved moments, only the files in the folder.
  const direct: ImportDeps = { ...deps, taken: new Set() };
  return {
    deps,
    ...deps,
    theBox: box,
    toasts,
    importer,
    direct,
    refreshes: () => refreshes,
    // Working files count as well, because their ".partial-" names lie in the same folder. An
    // empty list therefore proves that the clean-up ran, not merely that no finished recording
    // exists.
    audioFiles: () => files.paths().filter((path) => path.startsWith(`${FOLDER}/`)),
  };
}

describe('importing a shared file', () => {
  it('an MP3 of 65.4 s named Interview.mp3 becomes import_<zeros>_<moment>_65.mp3 titled Interview', async () => {
    const parts = rig();
    const log = captureLog();
    const [file] = parts.sharedFiles.share([{ name: 'Interview.mp3', bytes: silentMp3(65.4) }]);
    const path = await convertVideoToAudio(file!, parts.direct);
    log.restore();
    expect(path).toBe(`${FOLDER}/import_${ZEROS}_20240521093005_65.mp3`);
    expect(parts.audioFiles()).toEqual([path]);
    expect(parts.theBox.get(`import_${ZEROS}_20240521093005_65`)).toBe('Interview');
    expect(log.lines).toContain('Interview');
  });

  // The shared name holds quotes, a semicolon and something that looks like an option. Only its
  // extension reaches the converter, as "source.mp4", while the title keeps the rest of the name
  // unchanged.
  it('gives FFmpeg an argument list: no video, LAME at quality 4, the name never inside an argument', async () => {
    const parts = rig();
    const [file] = parts.sharedFiles.share([{ name: 'a "b" -y; rm.mp4', bytes: silentMp3(2) }]);
    await convertVideoToAudio(file!, parts.direct);
    const job = parts.converter.jobs[0]!;
    expect(job.args).toEqual(importArguments('/input/source.mp4', 'import.mp3'));
    expect(job.args).toEqual([
      '-i',
      '/input/source.mp4',
      '-vn',
      '-acodec',
      'libmp3lame',
      '-q:a',
      '4',
      'import.mp3',
    ]);
    expect(job.inputs.map((input) => input.name)).toEqual(['source.mp4']);
    expect(parts.theBox.get(`import_${ZEROS}_20240521093005_2`)).toBe('a "b" -y; rm');
  });

  // ".hidden" has its last dot at position 0, and `importTitle` cuts only at a dot further in.
  // Otherwise such a file would get an empty title.
  it.each([
    ['Interview.mp3', 'Interview'],
    ['meeting.final.MOV', 'meeting.final'],
    ['no extension', 'no extension'],
    ['.hidden', '.hidden'],
  ])('the title of %j is %j', (name, title) => {
    expect(importTitle(name)).toBe(title);
  });

  it("a file that is not media leaves no file behind and logs FFmpeg's lines", async () => {
    const parts = rig();
    const log = captureLog();
    const [file] = parts.sharedFiles.share([
      { name: 'notes.txt', bytes: new TextEncoder().encode('hello') },
    ]);
    // The non-zero return code ends the import before a working path is chosen, so there is
    // nothing to delete here.
    expect(await convertVideoToAudio(file!, parts.direct)).toBeNull();
    log.restore();
    expect(parts.audioFiles()).toEqual([]);
    expect(log.lines).toContain('转换失败: Invalid data found when processing input');
  });

  it.each([
    ['the write of the working file', 'appendFile'],
    ['the rename to the final name', 'rename'],
  ] as const)(
    'a failure of %s is a failed import and removes the working file',
    async (_case, operation) => {
      const parts = rig();
      // Both failures come after `working` is set and before it is cleared, so the `finally` block
      // removes the file. For `appendFile` this means a file whose first slice is already written.
      parts.files.behaviour.failNext(operation);
      // Over a megabyte, so that the working file is written in more than one call.
      const [file] = parts.sharedFiles.share([{ name: 'long.mp3', bytes: silentMp3(300) }]);
      expect(await convertVideoToAudio(file!, parts.direct)).toBeNull();
      expect(parts.audioFiles()).toEqual([]);
    },
  );

  it('a file above the size an import takes is refused before it is converted', async () => {
    const parts = rig();
    const big = new Blob([new Uint8Array(16)]);
    // Overriding `size` on the 16-byte blob stands in for a file over 512 MiB without allocating
    // one. The limit goes to `open`, which comes before the converter, hence no job.
    Object.defineProperty(big, 'size', { value: MAX_IMPORT_BYTES + 1 });
    const [file] = parts.sharedFiles.share([{ name: 'huge.mp4', bytes: big }]);
    expect(await convertVideoToAudio(file!, parts.direct)).toBeNull();
    expect(parts.converter.jobs).toEqual([]);
  });

  it('a duration the player cannot tell gives 0 seconds', async () => {
    const parts = rig();
    // Three bytes pass the check for empty output but are no playable audio. `audioDuration` then
    // answers 0 and the import still succeeds, since an unknown length is no reason to lose the
    // recording.
    parts.converter.conversion = () => ({
      returnCode: 0,
      logs: [],
      output: new Uint8Array([1, 2, 3]),
    });
    const [file] = parts.sharedFiles.share([{ name: 'odd.m4a', bytes: silentMp3(1) }]);
    expect(await convertVideoToAudio(file!, parts.direct)).toBe(
      `${FOLDER}/import_${ZEROS}_20240521093005_0.mp3`,
    );
  });

  it('an import whose moment and duration are taken moves on to the next free second', async () => {
    const parts = rig();
    // Second 05 is taken by a file of the same length and 06 by one of another length.
    // `freeMoment` compares only the name up to the moment, so both are skipped and the import
    // lands on 07.
    await parts.files.writeFile(`${FOLDER}/import_${ZEROS}_20240521093005_65.mp3`, silentMp3(65.4));
    await parts.files.writeFile(`${FOLDER}/import_${ZEROS}_20240521093006_3.mp3`, silentMp3(3));
    const [file] = parts.sharedFiles.share([{ name: 'Interview.mp3', bytes: silentMp3(65.4) }]);
    expect(await convertVideoToAudio(file!, parts.direct)).toBe(
      `${FOLDER}/import_${ZEROS}_20240521093007_65.mp3`,
    );
    // The recording already there is unchanged.
    expect(parts.files.bytesOf(`${FOLDER}/import_${ZEROS}_20240521093005_65.mp3`)?.length).toBe(
      silentMp3(65.4).length,
    );
  });
});

describe('the shared lists', () => {
  it('three files give three recordings one after another, each with its own moment, a refresh after each', async () => {
    const parts = rig();
    parts.converter.behaviour.delayMs = 5;
    await parts.importer.handleSharedAudio(
      parts.sharedFiles.share([
        { name: 'one.mp3', bytes: silentMp3(3) },
        { name: 'two.mp3', bytes: silentMp3(3) },
        { name: 'three.mp3', bytes: silentMp3(4.5) },
      ]),
    );
    // The clock never moves, so the seconds 05, 06 and 07 come from each import finding the
    // earlier files in the folder. The 4.5 seconds of the last file are cut to 4, not rounded.
    expect(parts.audioFiles()).toEqual([
      `${FOLDER}/import_${ZEROS}_20240521093005_3.mp3`,
      `${FOLDER}/import_${ZEROS}_20240521093006_3.mp3`,
      `${FOLDER}/import_${ZEROS}_20240521093007_4.mp3`,
    ]);
    expect(parts.refreshes()).toBe(3);
    expect(parts.toasts).toEqual([]);
  });

  it('two shares at the same second, converted interleaved, never share a moment', async () => {
    const parts = rig();
    parts.converter.behaviour.delayMs = 5;
    // While both conversions run, neither has written a file, so the folder cannot show the clash.
    // The `taken` set shared by the two calls does: the first reserves 05 before it waits for the
    // folder listing, and the second moves on to 06.
    await Promise.all([
      parts.importer.handleSharedAudio(
        parts.sharedFiles.share([{ name: 'a.mp3', bytes: silentMp3(3) }]),
      ),
      parts.importer.handleSharedAudio(
        parts.sharedFiles.share([{ name: 'b.mp3', bytes: silentMp3(3) }]),
      ),
    ]);
    expect(parts.audioFiles()).toEqual([
      `${FOLDER}/import_${ZEROS}_20240521093005_3.mp3`,
      `${FOLDER}/import_${ZEROS}_20240521093006_3.mp3`,
    ]);
    expect(parts.converter.running).toBe(0);
  });

  it('a failure shows "导入失败", refreshes nothing, and the next file still comes in', async () => {
    const parts = rig();
    await parts.importer.handleSharedAudio(
      parts.sharedFiles.share([
        { name: 'bad.txt', bytes: new TextEncoder().encode('no media') },
        { name: 'good.mp3', bytes: silentMp3(2) },
      ]),
    );
    expect(parts.toasts).toEqual([IMPORT_FAILED]);
    expect(parts.refreshes()).toBe(1);
    // The good file still gets second 05, because the failed import gave its reserved moment back
    // in `finally`.
    expect(parts.audioFiles()).toEqual([`${FOLDER}/import_${ZEROS}_20240521093005_2.mp3`]);
  });

  it('the files shared at launch are imported once and the launch is reset', async () => {
    const parts = rig();
    parts.sharedFiles.setLaunchFiles([{ name: 'Launch.mp3', bytes: silentMp3(2) }]);
    await parts.importer.listen();
    // `listen` starts the launch import in the background and does not wait for it, so the refresh
    // has to be polled for.
    await waitFor(() => parts.refreshes() === 1);
    expect(parts.sharedFiles.resetCalls).toBe(1);
    expect(await parts.sharedFiles.launchFiles()).toEqual([]);
    // A later start (a new home controller) finds nothing to import.
    const again = new SharedImport({
      ...parts,
      toast: () => {},
      pullToRefresh: async () => {},
      log: () => {},
    });
    await again.listen();
    expect(parts.converter.jobs.length).toBe(1);
  });

  it('shares while listening are imported; an error on the stream is logged; after close nothing is', async () => {
    const parts = rig();
    const lines: string[] = [];
    const importer = new SharedImport({
      ...parts.deps,
      toast: () => {},
      pullToRefresh: async () => {},
      log: (line) => lines.push(line),
    });
    await importer.listen();
    parts.sharedFiles.share([{ name: 'a.mp3', bytes: silentMp3(2) }]);
    await waitFor(() => parts.audioFiles().length === 1);
    parts.sharedFiles.fail(new Error('intent gone'));
    expect(lines).toEqual(['getIntentDataStream error: intent gone']);
    importer.close();
    parts.sharedFiles.share([{ name: 'b.mp3', bytes: silentMp3(2) }]);
    // Proving that nothing happens needs a pause: an import wrongly started after `close` gets 20
    // ms to show up as a second job.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(parts.converter.jobs.length).toBe(1);
  });

  it('closed during a list, the files after the current one are not imported', async () => {
    const parts = rig();
    // Holds the first conversion open so that `close` falls in the middle of it. Once released,
    // that file is still converted and kept, but the loop sees `closed` and neither refreshes nor
    // starts the second file.
    const release = parts.converter.behaviour.holdNext('run');
    const done = parts.importer.handleSharedAudio(
      parts.sharedFiles.share([
        { name: 'a.mp3', bytes: silentMp3(2) },
        { name: 'b.mp3', bytes: silentMp3(2) },
      ]),
    );
    await waitFor(() => parts.converter.jobs.length === 1);
    parts.importer.close();
    release();
    await done;
    expect(parts.converter.jobs.length).toBe(1);
    expect(parts.refreshes()).toBe(0);
  });
});

/**
 * Polls up to 200 times with 5 ms between, so about a second at least before giving up. The final
 * `expect` turns a timeout into a failed test instead of letting the caller carry on.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}
