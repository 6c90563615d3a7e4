/*
 * Exercises the recording transfer in two ways: a full connection against the simulated recorder
 * of `TransferRig`, and single steps through a hand-driven host that answers nothing by itself.
 * With that host the order matters: list entries fill the queue, the closing reply sends the first
 * command 11, and a delivery brings start, data and end. The end then leads to a written file and
 * command 13, or to a dropped placeholder, and to the request for the next queue entry. Tests that
 * expect a written file create the audio folder first.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { setDocumentsPath } from '../config/paths';
import { sortNewestFirst } from '../home/LibraryList';
import { FileEntity } from '../model/FileEntity';
import { FakeAppFiles } from '../platform/files.fake';
import { captureLog } from '../util/log';
import { listEntry, sha256, TransferRig } from '../testing/transferRig';
import { RecordingTransfer } from './RecordingTransfer';
import type { TransferHost } from './RecordingTransfer';

const SERIAL = 'VA207A0000000001';
/**
 * Has to match the path the transfer builds for user code "u1", because the tests look files up by
 * it.
 */
const FOLDER = '/data/audio/useru1';
/**
 * The last part follows from the listed size: an entry of 4000 bytes gets 1, one of 10,000 bytes
 * gets 2.
 */
const nameOf = (start: string, seconds: number, type = 'note') =>
  `${type}_${SERIAL}_${start}_${seconds}`;

/**
 * The non-empty id sets this row apart from a placeholder, whose id is ''.
 */
function serviceRecord(baseName: string): FileEntity {
  return FileEntity.fromJson({ id: 'record-1', original_filename: baseName });
}

/** A host driven by hand: replies are fed in directly and commands are only recorded. */
class DirectHost implements TransferHost {
  /**
   * Rows are kept as the same objects, which matters because the transfer finds its remembered row
   * again by identity.
   */
  readonly fileList = observable.array<FileEntity>([], { deep: false });
  serialNumber = SERIAL;
  userCode = 'u1';
  recordPageOpen = false;
  /**
   * Must be true for a sent command 11 to count as awaited; otherwise each closing reply would
   * request the recording again.
   */
  isConnected = true;
  readonly files = new FakeAppFiles();
  readonly sent: Array<[number, number[]]> = [];
  readonly activityCalls: Array<[string, number]> = [];
  readonly transfer = new RecordingTransfer(this);

  /**
   * Runs after the field initialisers, so `files` already exists when its root becomes the
   * documents path.
   */
  constructor() {
    setDocumentsPath(this.files.root);
  }

  /**
   * Replaces the contents and keeps the array itself. Rows may change position here, which is why
   * the transfer checks its remembered index before using it.
   */
  sortFileList(): void {
    this.fileList.replace(sortNewestFirst(this.fileList));
  }

  sendBluetoothMessage(command: number, payload: number[]): void {
    this.sent.push([command, payload]);
  }

  activities(fileName: string, progress: number): void {
    this.activityCalls.push([fileName, progress]);
  }

  commands(): number[] {
    return this.sent.map(([command]) => command);
  }

  /**
   * Passes a notification length 7 above the payload's; the closing reply below follows the same
   * sum, 1 + 7 = 8.
   */
  list(...entries: Uint8Array[]): void {
    for (const entry of entries) this.transfer.listReply(entry, entry.length + 7);
  }

  close(): void {
    this.transfer.listReply(Uint8Array.of(2), 8);
  }

  /**
   * Plays one whole transfer. With 4000 bytes and chunks of 509 that makes seven full chunks and a
   * last one of 437; with no bytes the loop is skipped and the end follows the start directly.
   */
  async deliver(bytes: Uint8Array, chunk = 509): Promise<void> {
    await this.transfer.transferReply(Uint8Array.of(1));
    for (let offset = 0; offset < bytes.length; offset += chunk) {
      this.transfer.data(bytes.subarray(offset, offset + chunk));
    }
    // Settles only after the recording is written or dropped and the next one requested, so
    // callers can check files and commands right away.
    await this.transfer.transferReply(Uint8Array.of(2));
  }

  async prepareFolder(): Promise<void> {
    await this.files.makeDirectory(FOLDER);
  }
}

/**
 * Another seed shifts every byte, so contents swapped between two recordings would show up in a
 * comparison.
 */
const bytesOf = (size: number, seed = 1) =>
  Uint8Array.from({ length: size }, (_, index) => (index * 31 + seed) & 0xff);

describe('RecordingTransfer with the simulated recorder', () => {
  it('queues two new recordings behind placeholders, skips the known one, and stores both whole', async () => {
    const rig = new TransferRig({
      files: [
        { name: '20240521093005', seconds: 3 },
        { name: '20240601120000', seconds: 2, type: 0 },
        { name: '20240510080000', seconds: 1 },
      ],
    });
    await rig.audioFolder();
    // The rows must be in the list before connecting, since a listed recording counts as known
    // only if its base name is already there.
    runInAction(() => {
      rig.fileList.push(serviceRecord(nameOf('20240525000000', 9)));
      rig.fileList.push(serviceRecord(nameOf('20240510080000', 1)));
    });
    // Collects the current name whenever it changes between chunks, which gives the order of the
    // transfers.
    const sent: string[] = [];
    rig.beforeData = () => {
      if (sent.at(-1) !== rig.transfer.currentFileName) sent.push(rig.transfer.currentFileName);
    };
    const queued: number[] = [];
    // Bound because it is called without its object below. The replacement on the instance is
    // reached as the transfer calls the method through `this`.
    const original = rig.transfer.sendFileDataMessage.bind(rig.transfer);
    rig.transfer.sendFileDataMessage = () => {
      queued.push(rig.transfer.deviceFiles.length);
      original();
    };

    // Taken before connecting, because acknowledged recordings leave the recorder's list.
    const hashes = new Map(rig.recorder.files.map((file) => [file.name, sha256(file.data)]));
    await rig.connect();

    expect(rig.fileList.map((row) => row.original_filename)).toEqual([
      nameOf('20240601120000', 2, 'call'),
      nameOf('20240525000000', 9),
      nameOf('20240521093005', 3),
      nameOf('20240510080000', 1),
    ]);
    // Both entries were queued before the first request went out.
    expect(queued[0]).toBe(2);
    // Transfers follow the recorder's listing order, while the library above is sorted newest
    // first.
    expect(sent).toEqual([nameOf('20240521093005', 3), nameOf('20240601120000', 2, 'call')]);
    expect(rig.savedRecordings()).toEqual(
      new Map([
        [`${nameOf('20240521093005', 3)}.mp3`, hashes.get('20240521093005')],
        [`${nameOf('20240601120000', 2, 'call')}.mp3`, hashes.get('20240601120000')],
      ]),
    );
    expect(rig.acknowledged()).toEqual(['20240521093005', '20240601120000']);
    // The known recording was never queued, so it got no command 13 and stays on the recorder.
    expect(rig.recorder.files.map((file) => file.name)).toEqual(['20240510080000']);
    expect(rig.transfer.deviceFiles).toEqual([]);
    expect(rig.transfer.fileIndex).toBe(0);
    const placeholders = rig.fileList.filter((row) => row.id === '');
    expect(placeholders.map((row) => [row.exists, row.progress])).toEqual([
      [true, 1],
      [true, 1],
    ]);
    expect(rig.activityCalls.filter(([, progress]) => progress === 1)).toHaveLength(2);
  });
});

describe('RecordingTransfer', () => {
  // The first entry adds a placeholder row at once, and that row makes both repeats known.
  it('queues a recording once when a second listing comes before the closing reply', () => {
    const host = new DirectHost();
    host.list(listEntry('20240521093005', 8000), listEntry('20240521093005', 8000));
    host.list(listEntry('20240521093005', 8000));
    host.close();
    expect(host.transfer.deviceFiles).toHaveLength(1);
    expect(host.fileList).toHaveLength(1);
    expect(host.sent).toEqual([
      [11, [...'20240521093005'].map((c) => c.charCodeAt(0)).concat(0, 0, 0, 0)],
    ]);
  });

  it('asks again on a closing reply only once the awaited request is void', async () => {
    const host = new DirectHost();
    host.list(listEntry('20240521093005', 8000));
    host.close();
    // The start reply does not end the wait; only the end reply, a lost link or another recorder's
    // serial does.
    await host.transfer.transferReply(Uint8Array.of(1));
    host.transfer.data(bytesOf(100));
    host.close();
    expect(host.commands()).toEqual([11]);
    host.transfer.linkLost();
    host.close();
    expect(host.commands()).toEqual([11, 11]);
  });

  it('sends nothing on a closing reply with an empty queue', () => {
    const host = new DirectHost();
    host.close();
    expect(host.sent).toEqual([]);
  });

  // 5000 of 10,000 bytes give 0.5. Another 40 give 0.504, which rounds to 0.5 again, so neither
  // the row nor the notification is touched.
  it('shows 0.5 after half the bytes and leaves the row alone while the rounded value stays', () => {
    const host = new DirectHost();
    host.list(listEntry('20240521093005', 10_000));
    host.close();
    const row = host.fileList[0]!;
    host.transfer.data(new Uint8Array(5000));
    expect(row.progress).toBe(0.5);
    expect(host.activityCalls).toEqual([[nameOf('20240521093005', 2), 0.5]]);
    host.transfer.data(new Uint8Array(40));
    expect(row.progress).toBe(0.5);
    expect(host.activityCalls).toHaveLength(1);
    expect(host.transfer.isReceiving).toBe(true);
  });

  // Without the closing reply nothing is requested and the current size stays 0, so the division
  // is skipped.
  it('computes no progress before a size is known', () => {
    const host = new DirectHost();
    host.list(listEntry('20240521093005', 10_000));
    host.transfer.data(new Uint8Array(5000));
    expect(host.fileList[0]!.progress).toBe(0);
    expect(host.activityCalls).toEqual([]);
  });

  // The second recording jumps straight to 1, the value the first ended on. It is reported only
  // because the last progress is reset to 0 in between.
  it('ends the progress of a recording that comes in one notification at 1, also after another', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
    host.close();
    await host.deliver(bytesOf(4000), 509);
    await host.deliver(bytesOf(4000, 2), 4000);
    expect(
      host.activityCalls.filter(([, progress]) => progress === 1).map(([name]) => name),
    ).toEqual([nameOf('20240521093005', 1), nameOf('20240521093006', 1)]);
    expect(host.fileList.map((row) => row.progress)).toEqual([1, 1]);
  });

  it('neither rewrites nor acknowledges a recording whose file exists, and marks its row', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    const path = `${FOLDER}/${nameOf('20240521093005', 1)}.mp3`;
    // One byte that differs from the recording, so an overwrite would be noticed.
    await host.files.writeFile(path, Uint8Array.of(7));
    host.list(listEntry('20240521093005', 4000));
    host.close();
    await host.deliver(bytesOf(4000));
    expect(host.files.bytesOf(path)).toEqual(Uint8Array.of(7));
    expect(host.commands()).toEqual([11]);
    expect(host.fileList[0]!.exists).toBe(true);
    expect(host.transfer.deviceFiles).toEqual([]);
  });

  it('keeps the buffer through a reply 21 while the recording waits for its end', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    host.list(listEntry('20240521093005', 4000));
    host.close();
    await host.transfer.transferReply(Uint8Array.of(1));
    host.transfer.data(bytesOf(4000));
    // All bytes are in, so only the awaited end reply still protects the buffer from the clearing
    // below.
    expect(host.transfer.isReceiving).toBe(false);
    host.transfer.clearTransferBuffer();
    await host.transfer.transferReply(Uint8Array.of(2));
    expect(host.files.bytesOf(`${FOLDER}/${nameOf('20240521093005', 1)}.mp3`)).toEqual(
      bytesOf(4000),
    );
    expect(host.commands()).toEqual([11, 13]);
  });

  it.each([
    ['short', 3999],
    ['empty', 0],
    ['overlong', 4001],
  ])(
    'drops a %s recording without an acknowledgement, moves on and queues it again at the next listing',
    async (_case, received) => {
      const host = new DirectHost();
      await host.prepareFolder();
      const log = captureLog();
      host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
      host.close();
      await host.deliver(bytesOf(received));
      log.restore();
      // Only the two folders are left, with no partial file.
      expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
      // The second 11 requests the next recording; a 13 would have let the recorder drop the one
      // not kept.
      expect(host.commands()).toEqual([11, 11]);
      expect(host.transfer.fileIndex).toBe(1);
      expect(log.lines.some((line) => line.includes(`${received} of 4000 bytes`))).toBe(true);
      expect(host.fileList.map((row) => row.original_filename)).toEqual([
        nameOf('20240521093006', 1),
      ]);
      await host.deliver(bytesOf(4000));
      // The dropped recording has no row any more and is queued again, whereas the stored one is
      // still known and is skipped.
      host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
      host.close();
      await host.deliver(bytesOf(4000));
      // Two folders and two recordings.
      expect(host.files.paths()).toHaveLength(4);
      expect(host.commands()).toEqual([11, 11, 13, 11, 13]);
    },
  );

  it.each(['writeFile', 'appendFile', 'rename', 'exists'] as const)(
    'leaves no file, no flag and no acknowledgement when %s fails, and moves on',
    async (operation) => {
      const host = new DirectHost();
      await host.prepareFolder();
      // The first recording is long enough to be written in several slices; a short one would
      // never reach `appendFile`.
      host.list(listEntry('20240521093005', 600_000), listEntry('20240521093006', 4000));
      host.close();
      // Set after the folder exists, so the failure hits the save and not the preparation.
      host.files.behaviour.failNext(operation);
      await host.deliver(bytesOf(600_000));
      expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
      expect(host.fileList.some((row) => row.exists)).toBe(false);
      expect(host.commands()).toEqual([11, 11]);
      expect(host.transfer.currentFileName).toBe(nameOf('20240521093006', 1));
    },
  );

  it('does nothing on an end with an empty queue', async () => {
    const host = new DirectHost();
    await host.transfer.transferReply(Uint8Array.of(2));
    // A reply 11 with neither 1 nor 2 is ignored, whatever the queue holds.
    await host.transfer.transferReply(Uint8Array.of(3));
    expect(host.sent).toEqual([]);
    expect(host.transfer.fileIndex).toBe(0);
  });

  it('writes under the base name it queued, and drops the queue for a recorder with another serial', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
    host.close();
    host.serialNumber = 'OTHER0000000001';
    // The same serial the queue was filled under, so the queue stays although the host already
    // reports another one.
    host.transfer.serialNumberChanged(SERIAL);
    await host.deliver(bytesOf(4000));
    expect(host.files.paths()).toContain(`${FOLDER}/${nameOf('20240521093005', 1)}.mp3`);
    host.transfer.serialNumberChanged('OTHER0000000001');
    expect(host.transfer.deviceFiles).toEqual([]);
    expect(host.transfer.fileIndex).toBe(0);
    expect(host.transfer.fileDataLength).toBe(0);
    // The queue is gone, so this late end finds no entry and adds no command.
    await host.transfer.transferReply(Uint8Array.of(2));
    expect(host.commands()).toEqual([11, 13, 11]);
  });

  // The chunk is refused before any state changes, so the transfer does not even count as
  // receiving.
  it('drops data while a recording screen is open', () => {
    const host = new DirectHost();
    host.recordPageOpen = true;
    host.transfer.data(bytesOf(10));
    expect(host.transfer.fileDataLength).toBe(0);
    expect(host.transfer.isReceiving).toBe(false);
  });
});
