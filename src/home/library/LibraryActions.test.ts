/*
 * Checks that renaming and deleting a library row keep the service, the title box, the local MP3
 * and the visible list in step. Renames show at once and are undone if the service refuses, so
 * many cases control when and in what order the service answers. Deletes work the other way round:
 * confirmation first, then the service, and only then the phone's own file and row. The fakes are
 * rebuilt before each test, while the list is one shared array that is emptied.
 */
import { observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDocumentsPath } from '../../config/paths';
import { FileEntity } from '../../model/FileEntity';
import type { Box } from '../../platform/boxStore';
import { FakeBoxStore } from '../../platform/boxStore.fake';
import { FakeAppFiles } from '../../platform/files.fake';
import { FakeOverlayService } from '../../ui/overlay/FakeOverlayService';
import { captureLog } from '../../util/log';
import { LibraryActions } from './LibraryActions';
import type { LibraryActionsDeps } from './LibraryActions';

const base = 'note_A1_20240521093005_75';
const mp3 = `/data/docs/audio/useru1/${base}.mp3`;

/**
 * An empty `id` marks a recording that exists only on the phone. Rows made here share the
 * recording name `base`, and so the same title key and the same MP3, unless a test changes it.
 */
function entry(id: string, filename = ''): FileEntity {
  const row = new FileEntity();
  runInAction(() => {
    row.id = id;
    row.original_filename = base;
    row.filename = filename;
  });
  return row;
}

describe('renaming and deleting library rows', () => {
  let files: FakeAppFiles;
  let box: Box;
  let overlay: FakeOverlayService;
  let calls: string[];
  let failNext: boolean;
  // With `deep: false` MobX stores the rows as they are, so the list holds the very objects the
  // test created and later checks.
  const list = observable.array<FileEntity>([], { deep: false });

  // Each call builds a new `LibraryActions` over the same list, box and files. The tests with
  // overlapping renames keep one instance, so that both renames go through the same object.
  const actions = (repository?: LibraryActionsDeps['repository']) =>
    new LibraryActions({
      list: () => list,
      userCode: () => 'u1',
      box: () => box,
      files,
      overlay,
      deleteTexts: () => ({ title: 'DeleteFile', content: 'WantDeleteFile' }),
      cancelDownload: async () => {},
      repository: repository ?? {
        fileRename: async (id, name) => {
          // The call is noted before the failure is thrown, so a refused request still appears in
          // `calls`. `failNext` stays set until `beforeEach` clears it.
          calls.push(`rename ${id} ${name}`);
          if (failNext) throw new Error('refused');
        },
        fileDelete: async (id) => {
          calls.push(`delete ${id}`);
          if (failNext) throw new Error('refused');
        },
      },
    });

  beforeEach(async () => {
    setDocumentsPath('/data/docs');
    files = new FakeAppFiles({ root: '/data' });
    await files.makeDirectory('/data/docs/audio/useru1');
    await files.writeFile(mp3, new Uint8Array([1, 2, 3]));
    const boxes = new FakeBoxStore();
    await boxes.init('/data/docs/boxes');
    box = await boxes.openBox('file');
    overlay = new FakeOverlayService();
    calls = [];
    failNext = false;
    list.clear();
  });

  it('starts the rename field with the title as shown, the date when there is no title', () => {
    expect(actions().renameStartText(entry('r1', 'Meeting'))).toBe('Meeting');
    expect(actions().renameStartText(entry('r1'))).toBe('2024-05-21 09:30:05');
  });

  it('saves a trimmed name to the service, the box and the row; refuses a blank one', async () => {
    const row = entry('r1', 'Old');
    // `rename` answers at once, without a promise: false means the name was blank after trimming,
    // true that the change was taken up, not that the service has accepted it.
    expect(actions().rename(row, '   ')).toBe(false);
    expect(actions().rename(row, '  New  ')).toBe(true);
    await Promise.resolve();
    expect(calls).toEqual(['rename r1 New']);
    expect(box.get(base)).toBe('New');
    expect(row.filename).toBe('New');
  });

  it('renames a recording that is only on the phone without a service call', () => {
    const row = entry('');
    actions().rename(row, 'Local');
    expect(calls).toEqual([]);
    expect(box.get(base)).toBe('Local');
  });

  it('gives the row and the box their old title back when the service refuses the rename', async () => {
    const log = captureLog();
    await box.put(base, 'Old');
    const row = entry('r1', 'Old');
    failNext = true;
    actions().rename(row, 'New');
    // The refusal arrives through promise callbacks. A zero timeout lets those finish, so the old
    // title is back before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.restore();
    expect(row.filename).toBe('Old');
    expect(box.get(base)).toBe('Old');
  });

  it('renames the copy of the row that a refresh put in its place while the sheet was open', () => {
    const row = entry('r1', 'Old');
    const copy = entry('r1', 'Old');
    // Only the copy is in the list, as after a refresh; `row` is the object the open sheet still
    // holds. A rename that changed just `row` would leave the old title on screen.
    list.push(copy);
    actions().rename(row, 'New');
    expect(copy.filename).toBe('New');
  });

  it('gives the old title back only where no later rename has replaced it', async () => {
    const log = captureLog();
    await box.put(base, 'Old');
    const refusals: Array<() => void> = [];
    const slow: LibraryActionsDeps['repository'] = {
      fileRename: () =>
        new Promise((_resolve, reject) => refusals.push(() => reject(new Error('refused')))),
      fileDelete: async () => {},
    };
    const row = entry('r1', 'Old');
    list.push(row);
    const library = actions(slow);
    library.rename(row, 'First');
    library.rename(row, 'Second');
    // Refuses the first rename while the second is still waiting. Putting "Old" back without
    // checking what the title is now would wipe out "Second".
    refusals[0]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.restore();
    expect(row.filename).toBe('Second');
    expect(box.get(base)).toBe('Second');
  });

  it.each([
    // the answers in the order they come: which rename, accepted or refused; the title after
    [
      'both refused, in order',
      [
        [0, false],
        [1, false],
      ],
      'Old',
    ],
    [
      'both refused, the later first',
      [
        [1, false],
        [0, false],
      ],
      'Old',
    ],
    [
      'the first accepted, the second refused',
      [
        [0, true],
        [1, false],
      ],
      'First',
    ],
    [
      'the second refused before the first is accepted',
      [
        [1, false],
        [0, true],
      ],
      'First',
    ],
    [
      'the first refused, the second accepted',
      [
        [0, false],
        [1, true],
      ],
      'Second',
    ],
  ] as const)(
    'two renames in flight, %s, leave the title the service last accepted',
    async (_case, answers, title) => {
      const log = captureLog();
      await box.put(base, 'Old');
      // Collects one settling function per service call, in the order the renames were made: index
      // 0 is "First", index 1 is "Second". An answer can thus come in either order.
      const settle: Array<(accepted: boolean) => void> = [];
      const slow: LibraryActionsDeps['repository'] = {
        fileRename: () =>
          new Promise<void>((resolve, reject) =>
            settle.push((accepted) => (accepted ? resolve() : reject(new Error('refused')))),
          ),
        fileDelete: async () => {},
      };
      const row = entry('r1', 'Old');
      list.push(row);
      const library = actions(slow);
      library.rename(row, 'First');
      library.rename(row, 'Second');
      for (const [which, accepted] of answers) {
        settle[which]!(accepted);
        // Lets one answer take full effect before the next is given, so the order in the table is
        // the order in which they are handled.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      log.restore();
      expect(row.filename).toBe(title);
      expect(box.get(base)).toBe(title);
    },
  );

  it('removes the copy of the row that a refresh put in its place while the dialog was open', async () => {
    const row = entry('r1');
    list.push(entry('r1'));
    overlay.answerConfirms(true);
    expect(await actions().delete(row)).toBe(true);
    expect(calls).toEqual(['delete r1']);
    expect(list).toEqual([]);
  });

  it.each([
    ['declined', false, ['r1'], true],
    ['dismissed', undefined, ['r1'], true],
  ])('keeps everything when the delete is %s', async (_case, answer, ids, fileKept) => {
    const row = entry('r1');
    list.push(row);
    overlay.answerConfirms(answer);
    // A dismissed dialog answers undefined rather than false and must count as a no. The empty
    // `calls` shows that the question comes before the service request.
    expect(await actions().delete(row)).toBe(false);
    expect(list.map((item) => item.id)).toEqual(ids);
    expect(await files.exists(mp3)).toBe(fileKept);
    expect(calls).toEqual([]);
  });

  it('deletes the record, then the local MP3 and the row, keeping the stored title', async () => {
    await box.put(base, 'Title');
    const other = entry('r2');
    runInAction(() => {
      // The other row needs its own recording name; with the shared one, both rows would stand for
      // the MP3 being deleted.
      other.original_filename = 'note_A1_20240521093006_1';
    });
    const row = entry('r1');
    list.push(other, row);
    overlay.answerConfirms(true);
    expect(await actions().delete(row)).toBe(true);
    expect(calls).toEqual(['delete r1']);
    expect(await files.exists(mp3)).toBe(false);
    expect(list).toEqual([other]);
    expect(box.get(base)).toBe('Title');
  });

  it('changes nothing on the phone when the service refuses the delete', async () => {
    const log = captureLog();
    const row = entry('r1');
    list.push(row);
    failNext = true;
    overlay.answerConfirms(true);
    // This is why the service goes first: if the phone's copy were removed before the refusal, the
    // record would remain while its local MP3 and row were gone.
    expect(await actions().delete(row)).toBe(false);
    log.restore();
    expect(await files.exists(mp3)).toBe(true);
    expect(list).toEqual([row]);
  });

  it('deletes a phone-only recording without a call, also when its MP3 is already gone', async () => {
    // Removes the MP3 beforehand, so the delete meets a missing file. It must still succeed, or
    // the row could not be removed from the list.
    await files.deleteFile(mp3);
    const row = entry('');
    list.push(row);
    overlay.answerConfirms(true);
    expect(await actions().delete(row)).toBe(true);
    expect(calls).toEqual([]);
    expect(list).toEqual([]);
  });
});
