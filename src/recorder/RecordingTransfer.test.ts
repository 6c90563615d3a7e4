/*
 * Checks how recordings travel from the recorder into the user's folder: list entries fill a queue
 * and put placeholder rows in the library, a closing reply sends request 11 for the current entry,
 * data follows, and the end reply leads to a rename and acknowledgement 13. The first test runs
 * the whole exchange against `TransferRig`; the others feed `DirectHost` reply by reply, so that
 * each can stop at the exact moment it is about. Many tests compare the complete list of sent
 * commands, so one unexpected request or acknowledgement fails them. The slow-write tests hold one
 * file operation open, act meanwhile, then release it and look at what is left on disk.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDocumentsPath } from '../config/paths';
import { sortNewestFirst } from '../home/LibraryList';
import { FileEntity } from '../model/FileEntity';
import { FakeAppFiles } from '../platform/files.fake';
import { captureLog } from '../util/log';
import { listEntry, sha256, TransferRig } from '../testing/transferRig';
import { RecordingTransfer } from './RecordingTransfer';
import type { TransferHost } from './RecordingTransfer';
import { TRANSFER_BLOCK_BYTES } from './transferFile';

const SERIAL = 'VA207A0000000001';
/**
 * The last part is "user" followed by the host's `userCode`, and the start is the fake store's
 * root; change one of them and the expected paths no longer match.
 */
const FOLDER = '/data/audio/useru1';
/**
 * Start time is the third part when split at "_", which the sorting test relies on. The seconds
 * follow from the listed size at 4,000 bytes each, rounded down: 4,000 bytes give 1, 10,000 give 2
 * and 600,000 give 150.
 */
const nameOf = (start: string, seconds: number, type = 'note') =>
  `${type}_${SERIAL}_${start}_${seconds}`;

/**
 * All rows made here share one non-empty id, so a test can tell them from placeholders, whose id
 * is empty, but not from one another; the base name does that.
 */
function serviceRecord(baseName: string): FileEntity {
  return FileEntity.fromJson({ id: 'record-1', original_filename: baseName });
}

/** A host driven by hand: replies are fed in directly and commands are only recorded. */
class DirectHost implements TransferHost {
  /**
   * With `deep: false` the array keeps the row objects themselves, so the row a test picks out is
   * the one whose progress and `exists` it later reads.
   */
  readonly fileList = observable.array<FileEntity>([], { deep: false });
  serialNumber = SERIAL;
  userCode = 'u1';
  recordPageOpen = false;
  isConnected = true;
  readonly files = new FakeAppFiles();
  /**
   * Filled before a write is made to fail, so a command whose write fails is listed here as well.
   */
  readonly sent: Array<[number, number[]]> = [];
  readonly activityCalls: Array<[string, number]> = [];
  /**
   * Field initialisers run from top to bottom, so the transfer is handed a host whose
   * `failingWrites` and `sorts` do not exist yet and whose documents path is not set. Its
   * constructor may therefore only use the fields above this one.
   */
  readonly transfer = new RecordingTransfer(this);

  /**
   * Points the configured documents path at this host's own fake store, so paths built from it
   * land where `files` can show them. It is set anew for each host.
   */
  constructor() {
    setDocumentsPath(this.files.root);
  }

  /**
   * Counts its calls so that a test can put a ceiling on how often a listing sorts the library.
   */
  sortFileList(): void {
    this.sorts++;
    this.fileList.replace(sortNewestFirst(this.fileList));
  }

  /** Commands whose next write fails. */
  readonly failingWrites = new Set<number>();
  sorts = 0;

  sendBluetoothMessage(command: number, payload: number[]): Promise<void> {
    this.sent.push([command, payload]);
    // `delete` answers true only if the command was in the set, and takes it out, so one entry
    // fails exactly one write. With 11 in the set, the first request fails and the next one goes
    // through.
    if (!this.failingWrites.delete(command)) return Promise.resolve();
    return Promise.reject(new Error('write failed'));
  }

  activities(fileName: string, progress: number): void {
    this.activityCalls.push([fileName, progress]);
  }

  commands(): number[] {
    return this.sent.map(([command]) => command);
  }

  /** Feeds list entries; settles once they are handled. */
  async list(...entries: Uint8Array[]): Promise<void> {
    // `map` starts the handling of each entry in order without waiting for the one before, as when
    // notifications come back to back. Only then are all of them awaited. The second argument is
    // the payload's length plus 7, here as in `close`, where 1 byte gives 8.
    await Promise.all(entries.map((entry) => this.transfer.listReply(entry, entry.length + 7)));
  }

  close(): Promise<void> {
    return this.transfer.listReply(Uint8Array.of(2), 8);
  }

  /**
   * Plays a complete answer to one request: 1 for the start, the data in pieces, 2 for the end.
   * 4,000 bytes at 509 make seven full pieces and one of 437. With no bytes the loop is skipped
   * and the end follows the start directly. The pieces go in without a pause, so a write that
   * fails meanwhile is noticed after the last piece at the earliest.
   */
  async deliver(bytes: Uint8Array, chunk = 509): Promise<void> {
    await this.transfer.transferReply(Uint8Array.of(1));
    for (let offset = 0; offset < bytes.length; offset += chunk) {
      this.transfer.data(bytes.subarray(offset, offset + chunk));
    }
    await this.transfer.transferReply(Uint8Array.of(2));
  }

  /**
   * Adds two entries to `paths()`, the parent and the folder itself. That is why "no file left"
   * reads as these two paths, and two saved recordings as a length of 4.
   */
  async prepareFolder(): Promise<void> {
    await this.files.makeDirectory(FOLDER);
  }
}

/**
 * A pattern that starts at the seed and steps by 31 modulo 256: `bytesOf(3)` is 1, 32, 63 and
 * `bytesOf(3, 2)` is 2, 33, 64. Different seeds let a mix-up of two recordings show.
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
    // The first row belongs to no recording on the recorder; it lies between the two new ones in
    // time, so the placeholders have to be sorted in around it. The second makes the 10 May
    // recording a known one.
    runInAction(() => {
      rig.fileList.push(serviceRecord(nameOf('20240525000000', 9)));
      rig.fileList.push(serviceRecord(nameOf('20240510080000', 1)));
    });
    const sent: string[] = [];
    // Notes a name only when it differs from the last one noted, so many pieces of one recording
    // give one entry. A recording that was interleaved with another would show up twice.
    rig.beforeData = () => {
      if (sent.at(-1) !== rig.transfer.currentFileName) sent.push(rig.transfer.currentFileName);
    };
    const queued: number[] = [];
    // `bind` keeps `this` for the later plain call, which a bare reference to the method would
    // lose. The wrapper notes the queue's length at each request, and the first value being 2
    // shows that nothing was asked for until both recordings were queued.
    const original = rig.transfer.sendFileDataMessage.bind(rig.transfer);
    rig.transfer.sendFileDataMessage = () => {
      queued.push(rig.transfer.deviceFiles.length);
      original();
    };

    // Taken before connecting, because acknowledged recordings disappear from the recorder's list
    // and could not be hashed afterwards.
    const hashes = new Map(rig.recorder.files.map((file) => [file.name, sha256(file.data)]));
    await rig.connect();

    expect(rig.fileList.map((row) => row.original_filename)).toEqual([
      nameOf('20240601120000', 2, 'call'),
      nameOf('20240525000000', 9),
      nameOf('20240521093005', 3),
      nameOf('20240510080000', 1),
    ]);
    expect(queued[0]).toBe(2);
    expect(sent).toEqual([nameOf('20240521093005', 3), nameOf('20240601120000', 2, 'call')]);
    expect(rig.savedRecordings()).toEqual(
      new Map([
        [`${nameOf('20240521093005', 3)}.mp3`, hashes.get('20240521093005')],
        [`${nameOf('20240601120000', 2, 'call')}.mp3`, hashes.get('20240601120000')],
      ]),
    );
    expect(rig.acknowledged()).toEqual(['20240521093005', '20240601120000']);
    // Only the skipped recording is left: it was never fetched, so it was never acknowledged
    // either, and the recorder keeps it.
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
  // Three entries for the same recording, two in one listing and one in a second, must end as one
  // queue entry, one row and one request.
  it('queues a recording once when a second listing comes before the closing reply', async () => {
    const host = new DirectHost();
    await host.list(listEntry('20240521093005', 8000), listEntry('20240521093005', 8000));
    await host.list(listEntry('20240521093005', 8000));
    await host.close();
    expect(host.transfer.deviceFiles).toHaveLength(1);
    expect(host.fileList).toHaveLength(1);
    // The request names the recording by its 14 digits as character codes, followed by four zeros,
    // 18 bytes in all. "2024" at the front becomes 50, 48, 50, 52.
    expect(host.sent).toEqual([
      [11, [...'20240521093005'].map((c) => c.charCodeAt(0)).concat(0, 0, 0, 0)],
    ]);
  });

  // A second listing can close while a recording is still arriving. Asking again then would start
  // it over, so the closing reply stays without effect until `linkLost` voids the request; after
  // that it asks for the same entry once more.
  it('asks again on a closing reply only once the awaited request is void', async () => {
    const host = new DirectHost();
    await host.list(listEntry('20240521093005', 8000));
    await host.close();
    await host.transfer.transferReply(Uint8Array.of(1));
    host.transfer.data(bytesOf(100));
    await host.close();
    expect(host.commands()).toEqual([11]);
    host.transfer.linkLost();
    await host.close();
    expect(host.commands()).toEqual([11, 11]);
  });

  it('sends nothing on a closing reply with an empty queue', async () => {
    const host = new DirectHost();
    await host.close();
    expect(host.sent).toEqual([]);
  });

  it('shows 0.5 after half the bytes and leaves the row alone while the rounded value stays', async () => {
    const host = new DirectHost();
    await host.list(listEntry('20240521093005', 10_000));
    await host.close();
    const row = host.fileList[0]!;
    // 5,000 of 10,000 bytes are 0.5. The next 40 make 0.504, which still shows as 0.5, so neither
    // the row nor `activities` is touched again. The data counts here although no reply with 1
    // came first; the request alone is enough.
    host.transfer.data(new Uint8Array(5000));
    expect(row.progress).toBe(0.5);
    expect(host.activityCalls).toEqual([[nameOf('20240521093005', 2), 0.5]]);
    host.transfer.data(new Uint8Array(40));
    expect(row.progress).toBe(0.5);
    expect(host.activityCalls).toHaveLength(1);
    expect(host.transfer.isReceiving).toBe(true);
  });

  // Without the closing reply no request has gone out, so there is no size to divide by and the
  // bytes belong to no recording.
  it('computes no progress before a size is known', async () => {
    const host = new DirectHost();
    await host.list(listEntry('20240521093005', 10_000));
    host.transfer.data(new Uint8Array(5000));
    expect(host.fileList[0]!.progress).toBe(0);
    expect(host.activityCalls).toEqual([]);
  });

  it('ends the progress of a recording that comes in one notification at 1, also after another', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    await host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
    await host.close();
    await host.deliver(bytesOf(4000), 509);
    // The whole recording in one piece jumps straight from 0 to 1. The recording before it also
    // ended at 1, so the last shown value must not carry over, or this report would be taken for a
    // repeat and left out.
    await host.deliver(bytesOf(4000, 2), 4000);
    expect(
      host.activityCalls.filter(([, progress]) => progress === 1).map(([name]) => name),
    ).toEqual([nameOf('20240521093005', 1), nameOf('20240521093006', 1)]);
    expect(host.fileList.map((row) => row.progress)).toEqual([1, 1]);
  });

  it('does not queue a recording whose file is on the phone already', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    const path = `${FOLDER}/${nameOf('20240521093005', 1)}.mp3`;
    // One byte instead of 4,000: the name alone decides that the recording is on the phone, not
    // the content or the size.
    await host.files.writeFile(path, Uint8Array.of(7));
    await host.list(listEntry('20240521093005', 4000));
    await host.close();
    expect(host.transfer.deviceFiles).toEqual([]);
    expect(host.fileList).toHaveLength(0);
    expect(host.commands()).toEqual([]);
  });

  it('neither rewrites nor acknowledges a recording whose file appeared during its transfer, and marks its row', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    const path = `${FOLDER}/${nameOf('20240521093005', 1)}.mp3`;
    await host.list(listEntry('20240521093005', 4000));
    await host.close();
    // Placed after the request, so the listing could not see it and only the check at the end can.
    // The file keeps its single byte, and the missing 13 leaves the recording on the recorder.
    await host.files.writeFile(path, Uint8Array.of(7));
    await host.deliver(bytesOf(4000));
    expect(host.files.bytesOf(path)).toEqual(Uint8Array.of(7));
    expect(host.commands()).toEqual([11]);
    expect(host.fileList[0]!.exists).toBe(true);
    expect(host.transfer.deviceFiles).toEqual([]);
  });

  // All 4,000 bytes are in, so `isReceiving` is already false, yet the end reply is still due.
  // Clearing the buffer on `isReceiving` alone would lose a complete recording here. With the link
  // down the same reply does empty it, as the slow-write tests show.
  it('keeps the buffer through a reply 21 while the recording waits for its end', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    await host.list(listEntry('20240521093005', 4000));
    await host.close();
    await host.transfer.transferReply(Uint8Array.of(1));
    host.transfer.data(bytesOf(4000));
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
      await host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
      await host.close();
      await host.deliver(bytesOf(received));
      log.restore();
      expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
      expect(host.commands()).toEqual([11, 11]);
      // The dropped entry stays in the queue and the index moves past it; the queue is emptied
      // when its last entry is done.
      expect(host.transfer.fileIndex).toBe(1);
      // For the overlong case the line reads 4001 of 4000, so arriving bytes are counted beyond
      // the announced size even though no more than that size is held.
      expect(log.lines.some((line) => line.includes(`${received} of 4000 bytes`))).toBe(true);
      expect(host.fileList.map((row) => row.original_filename)).toEqual([
        nameOf('20240521093006', 1),
      ]);
      await host.deliver(bytesOf(4000));
      // Both recordings are listed again, but the second one's file exists by now, so only the
      // first is queued. That gives the last 11 and 13.
      await host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
      await host.close();
      await host.deliver(bytesOf(4000));
      expect(host.files.paths()).toHaveLength(4);
      expect(host.commands()).toEqual([11, 11, 13, 11, 13]);
    },
  );

  it.each(['writeFile', 'appendFile', 'rename', 'exists'] as const)(
    'leaves no file, no flag and no acknowledgement when %s fails, and moves on',
    async (operation) => {
      const host = new DirectHost();
      await host.prepareFolder();
      // Long enough to fill more than one block; a 4,000-byte recording would be written without
      // `appendFile` and that case would test nothing.
      await host.list(listEntry('20240521093005', 600_000), listEntry('20240521093006', 4000));
      await host.close();
      // Set only after the listing and the request, so that the failure meets the transfer of the
      // first recording and not the listing.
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
    await host.transfer.transferReply(Uint8Array.of(3));
    expect(host.sent).toEqual([]);
    expect(host.transfer.fileIndex).toBe(0);
  });

  it('writes under the base name it queued, and drops the queue for a recorder with another serial', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    await host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
    await host.close();
    host.serialNumber = 'OTHER0000000001';
    // The queue survives a call with the serial its names carry, even though `host.serialNumber`
    // already differs. The file is then written under the name formed at the listing, not under
    // one built from the current serial.
    host.transfer.serialNumberChanged(SERIAL);
    await host.deliver(bytesOf(4000));
    expect(host.files.paths()).toContain(`${FOLDER}/${nameOf('20240521093005', 1)}.mp3`);
    host.transfer.serialNumberChanged('OTHER0000000001');
    expect(host.transfer.deviceFiles).toEqual([]);
    expect(host.transfer.fileIndex).toBe(0);
    expect(host.transfer.fileDataLength).toBe(0);
    await host.transfer.transferReply(Uint8Array.of(2));
    // The last 11 asked for the second recording before the queue was dropped. The end reply after
    // the drop finds no entry and adds nothing.
    expect(host.commands()).toEqual([11, 13, 11]);
  });

  it('drops data while a recording screen is open', () => {
    const host = new DirectHost();
    host.recordPageOpen = true;
    host.transfer.data(bytesOf(10));
    expect(host.transfer.fileDataLength).toBe(0);
    expect(host.transfer.isReceiving).toBe(false);
  });
});

describe('RecordingTransfer: a request that brings nothing usable', () => {
  // The tests further down wait on real `setTimeout` calls; fake timers left in place would keep
  // them waiting for good.
  afterEach(() => {
    vi.useRealTimers();
  });

  const first = nameOf('20240521093005', 1);
  const second = nameOf('20240521093006', 1);
  const nameBytes = (start: string) => [...start].map((c) => c.charCodeAt(0));

  it.each([
    {
      case: 'a reply 11 that is neither 1 nor 2',
      fault: async (host: DirectHost) => {
        await host.transfer.transferReply(Uint8Array.of(1));
        host.transfer.data(bytesOf(1000));
        await host.transfer.transferReply(Uint8Array.of(3));
      },
    },
    {
      case: 'a reply 11 of 0 before any data',
      fault: (host: DirectHost) => host.transfer.transferReply(Uint8Array.of(0)),
    },
    {
      case: 'a failed write of command 11',
      // The failure has to be set before the closing reply, as that is what sends the request. It
      // is used up by the first 11, so the request for the second recording succeeds.
      before: (host: DirectHost) => host.failingWrites.add(11),
      fault: () => Promise.resolve(),
    },
    {
      case: 'no answer at all for 10 s',
      fault: () => vi.advanceTimersByTimeAsync(10_000),
    },
    {
      case: 'data that stops for 10 s',
      // The data at 6 s starts the 10 s afresh: at 15.999 s the request still stands, and at 16 s
      // it ends. Counted from the start reply it would have ended at 10 s.
      fault: async (host: DirectHost) => {
        await host.transfer.transferReply(Uint8Array.of(1));
        await vi.advanceTimersByTimeAsync(6_000);
        host.transfer.data(bytesOf(1000));
        await vi.advanceTimersByTimeAsync(9_999);
        expect(host.commands()).toEqual([11]);
        await vi.advanceTimersByTimeAsync(1);
      },
    },
  ])('$case ends the entry: its row goes, nothing is kept, the next is asked for', async (c) => {
    // Comes before the host is made, so that any timer the transfer sets is a fake one.
    vi.useFakeTimers();
    const host = new DirectHost();
    await host.prepareFolder();
    c.before?.(host);
    await host.list(listEntry('20240521093005', 4000), listEntry('20240521093006', 4000));
    await host.close();
    await c.fault(host);
    // Lets promise callbacks still pending run without moving the clock, so a rejected write has
    // been dealt with before the commands are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.sent).toEqual([
      [11, [...nameBytes('20240521093005'), 0, 0, 0, 0]],
      [11, [...nameBytes('20240521093006'), 0, 0, 0, 0]],
    ]);
    expect(host.fileList.map((row) => row.original_filename)).toEqual([second]);
    expect(host.transfer.fileDataLength).toBe(0);
    expect(host.transfer.isReceiving).toBe(false);
    // The second arrives whole and is kept; the first waits for a later listing.
    await host.deliver(bytesOf(4000));
    expect(host.files.paths()).toEqual(['/data/audio', FOLDER, `${FOLDER}/${second}.mp3`]);
    expect(host.commands()).toEqual([11, 11, 13]);
    await host.list(listEntry('20240521093005', 4000));
    await host.close();
    expect(host.transfer.deviceFiles.map((file) => file.originalFilename)).toEqual([first]);
  });

  // Ten pieces 9 s apart take 90 s, far more than the 10 s limit, but no single gap reaches it.
  it('keeps a request alive while data keeps coming, however long it takes', async () => {
    vi.useFakeTimers();
    const host = new DirectHost();
    await host.prepareFolder();
    await host.list(listEntry('20240521093005', 40_000));
    await host.close();
    await host.transfer.transferReply(Uint8Array.of(1));
    for (let chunk = 0; chunk < 10; chunk++) {
      await vi.advanceTimersByTimeAsync(9_000);
      host.transfer.data(bytesOf(4000, chunk));
    }
    await host.transfer.transferReply(Uint8Array.of(2));
    expect(host.commands()).toEqual([11, 13]);
    expect(host.files.paths()).toContain(`${FOLDER}/${nameOf('20240521093005', 10)}.mp3`);
  });

  it.each([
    { case: 'before any request', arrange: () => Promise.resolve() },
    {
      case: 'after the link dropped mid-recording',
      arrange: async (host: DirectHost) => {
        await host.list(listEntry('20240521093005', 40_000));
        await host.close();
        await host.transfer.transferReply(Uint8Array.of(1));
        host.transfer.data(bytesOf(3000));
        host.transfer.linkLost();
      },
    },
    {
      case: 'after a request ended on its time-out',
      arrange: async (host: DirectHost) => {
        await host.list(listEntry('20240521093005', 40_000));
        await host.close();
        await vi.advanceTimersByTimeAsync(10_000);
      },
    },
  ])('drops stray data $case, and a reply 21 leaves the buffer no larger', async (c) => {
    vi.useFakeTimers();
    const host = new DirectHost();
    await host.prepareFolder();
    await c.arrange(host);
    // Compared with the value from before, not with 0: after a link loss in mid-recording the
    // bytes already received may still be held for a later resume.
    const held = host.transfer.fileDataLength;
    const receiving = host.transfer.isReceiving;
    // 10 MB of notifications that no request asked for.
    const chunk = bytesOf(509);
    for (let sent = 0; sent < 10_000_000; sent += chunk.length) {
      host.transfer.data(chunk);
      // True for the first piece at or past each full million, the very first piece included, so
      // the buffer is cleared ten times over the 10 MB.
      if (sent % 1_000_000 < chunk.length) host.transfer.clearTransferBuffer();
    }
    expect(host.transfer.fileDataLength).toBe(held);
    expect(host.transfer.isReceiving).toBe(receiving);
  });

  it('keeps no more than the announced size of an overlong recording, and drops it at its end', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    await host.list(listEntry('20240521093005', 4000));
    await host.close();
    await host.transfer.transferReply(Uint8Array.of(1));
    // 2,000 pieces of 509 bytes are 1,018,000 bytes for an announced 4,000. What is held stops at
    // 4,000, but `isReceiving` stays true, unlike after exactly 4,000 bytes.
    for (let chunk = 0; chunk < 2000; chunk++) host.transfer.data(bytesOf(509));
    expect(host.transfer.fileDataLength).toBe(4000);
    expect(host.transfer.isReceiving).toBe(true);
    await host.transfer.transferReply(Uint8Array.of(2));
    expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
    expect(host.commands()).toEqual([11]);
  });

  it('sorts a listing of 2,000 recordings into the library a few times, not once per entry', async () => {
    const host = new DirectHost();
    await host.prepareFolder();
    runInAction(() => {
      for (let day = 1; day <= 28; day++) {
        host.fileList.push(serviceRecord(nameOf(`202404${String(day).padStart(2, '0')}093000`, 5)));
      }
    });
    const entries = Array.from({ length: 2000 }, (_, index) =>
      listEntry(`20240521${String(index).padStart(6, '0')}`, 4000),
    );
    const replies = entries.map((entry) => host.transfer.listReply(entry, entry.length + 7));
    // The closing reply goes in before the entries have been awaited, and still the one request
    // comes after all 2,000 are queued.
    replies.push(host.transfer.listReply(Uint8Array.of(2), 8));
    await Promise.all(replies);
    expect(host.transfer.deviceFiles).toHaveLength(2000);
    expect(host.fileList).toHaveLength(2028);
    expect(host.sorts).toBeLessThanOrEqual(3);
    const starts = host.fileList.map((row) => row.original_filename.split('_')[2]!);
    // Plain text order is time order here, because each start has the same 14 digits from year to
    // second.
    expect(starts).toEqual([...starts].sort().reverse());
    expect(host.commands()).toEqual([11]);
  });
});

describe('RecordingTransfer: the temporary file while writes are slow', () => {
  const first = nameOf('20240521093005', 150);
  const second = nameOf('20240521093006', 1);
  const target = `${FOLDER}/${first}.mp3`;
  // Same folder and ending as the target, only with a prefix, so finishing a recording is a
  // rename. Tests look for this exact name, and a bare two-folder `paths()` proves that it is gone
  // too.
  const partial = `${FOLDER}/.partial-${first}.mp3`;
  /** 600,000 bytes: two full blocks and a rest. */
  const recording = bytesOf(600_000, 5);

  /** A host whose queue holds the long recording and a short one, the long one requested. */
  async function requested(): Promise<DirectHost> {
    // On return the long recording is requested and its start reply handled, but no data has come,
    // so `commands()` already begins with one 11 in each test.
    const host = new DirectHost();
    await host.prepareFolder();
    await host.list(listEntry('20240521093005', 600_000), listEntry('20240521093006', 4000));
    await host.close();
    await host.transfer.transferReply(Uint8Array.of(1));
    return host;
  }

  /** Byte for byte; a deep equality of typed arrays this long takes seconds. */
  const same = (actual: Uint8Array | undefined, expected: Uint8Array) =>
    actual !== undefined && Buffer.from(actual).equals(Buffer.from(expected));

  // Sends data only, without the start and end replies, so a test can stop partway. It never
  // yields, so all pieces are in before a pending write can finish.
  const feed = (host: DirectHost, bytes: Uint8Array, chunk = 509) => {
    for (let offset = 0; offset < bytes.length; offset += chunk) {
      host.transfer.data(bytes.subarray(offset, offset + chunk));
    }
  };

  it('writes each full block into the temporary file as it arrives, and renames it only at the end', async () => {
    const host = await requested();
    feed(host, recording.subarray(0, 300_000));
    // Waits for the block writes queued so far; without it the temporary file might not hold its
    // block yet.
    await host.transfer.fileIdle();
    // One full block is on the phone already; the rest of it waits in memory.
    expect(same(host.files.bytesOf(partial), recording.subarray(0, TRANSFER_BLOCK_BYTES))).toBe(
      true,
    );
    expect(host.files.bytesOf(target)).toBeUndefined();
    expect(host.activityCalls.at(-1)).toEqual([first, 0.5]);
    feed(host, recording.subarray(300_000));
    await host.transfer.transferReply(Uint8Array.of(2));
    expect(same(host.files.bytesOf(target), recording)).toBe(true);
    expect(host.files.paths()).not.toContain(partial);
    expect(host.commands()).toEqual([11, 13, 11]);
  });

  it('counts bytes as they arrive, not as they are written, and ends only once they are', async () => {
    const host = await requested();
    // The returned function lets the held write go on. Until it is called, arrived bytes and
    // written bytes differ, which is what the next checks need.
    const release = host.files.behaviour.holdNext('writeFile');
    feed(host, recording);
    expect(host.transfer.fileDataLength).toBe(600_000);
    expect(host.transfer.isReceiving).toBe(false);
    expect(host.activityCalls.at(-1)).toEqual([first, 1]);
    expect(host.files.paths()).not.toContain(partial);
    // The end waits for the writes before it renames and acknowledges.
    const ending = host.transfer.transferReply(Uint8Array.of(2));
    // Gives a rename that wrongly did not wait the time to happen; checked at once, its absence
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(host.files.paths()).not.toContain(target);
    expect(host.commands()).toEqual([11]);
    release();
    await ending;
    expect(same(host.files.bytesOf(target), recording)).toBe(true);
    expect(host.commands()).toEqual([11, 13, 11]);
  });

  it('writes one block at a time, in the order the blocks filled', async () => {
    const host = await requested();
    // Slows each file operation, so that writes started side by side would overlap and raise
    // `inFlight` to 2.
    host.files.behaviour.delayMs = 3;
    const order: number[] = [];
    const append = host.files.appendFile.bind(host.files);
    let inFlight = 0;
    host.files.appendFile = async (path, data) => {
      inFlight++;
      expect(inFlight).toBe(1);
      order.push(data[0]!);
      try {
        await append(path, data);
      } finally {
        inFlight--;
      }
    };
    feed(host, recording, 4000);
    await host.transfer.transferReply(Uint8Array.of(2));
    // The first block goes through `writeFile`, so `appendFile` sees just two pieces: the second
    // block and the rest.
    expect(order).toEqual([recording[TRANSFER_BLOCK_BYTES], recording[2 * TRANSFER_BLOCK_BYTES]]);
    expect(same(host.files.bytesOf(target), recording)).toBe(true);
  });

  it.each([
    {
      case: 'a reply 11 with 1 (the recording starts again)',
      // `void` returns no promise, so the test does not wait for the restart as such; `fileIdle`
      // below does the waiting.
      during: (host: DirectHost) => void host.transfer.transferReply(Uint8Array.of(1)),
      // The restart brings the whole recording again; the file holds it once.
      after: async (host: DirectHost) => {
        feed(host, recording);
        await host.transfer.transferReply(Uint8Array.of(2));
        expect(same(host.files.bytesOf(target), recording)).toBe(true);
        expect(host.commands()).toEqual([11, 13, 11]);
      },
    },
    {
      case: 'a reply 21 once the whole recording arrived and the link dropped',
      bytes: recording,
      // With the whole recording in and the link down, a reply 21 empties the buffer and the file.
      // If only part has arrived it keeps both, so the order of these two calls and the amount fed
      // decide the outcome.
      during: (host: DirectHost) => {
        host.transfer.linkLost();
        host.transfer.clearTransferBuffer();
      },
      after: (host: DirectHost) => {
        expect(host.transfer.fileDataLength).toBe(0);
        expect(host.commands()).toEqual([11]);
      },
    },
    {
      case: 'a delete of the recording',
      waits: true,
      during: (host: DirectHost) => host.transfer.cancel(first),
      after: (host: DirectHost) => {
        expect(host.commands()).toEqual([11, 11]);
        expect(host.transfer.currentFileName).toBe(second);
        expect(host.fileList.map((row) => row.original_filename)).toEqual([second]);
      },
    },
    {
      case: 'a sign-out',
      waits: true,
      during: (host: DirectHost) => host.transfer.close(),
      // After a sign-out, data, the end reply and even a closing reply must have no effect, so the
      // first 11 stays the only command.
      after: async (host: DirectHost) => {
        feed(host, recording.subarray(0, 300_000));
        await host.transfer.transferReply(Uint8Array.of(2));
        await host.close();
        expect(host.commands()).toEqual([11]);
        expect(host.transfer.fileDataLength).toBe(0);
      },
    },
  ])(
    '$case while a block is being written empties the temporary file once that write ends',
    async (c) => {
      const host = await requested();
      const release = host.files.behaviour.holdNext('writeFile');
      feed(host, c.bytes ?? recording.subarray(0, 300_000));
      // The first block's write has begun and is held.
      await new Promise((resolve) => setTimeout(resolve, 1));
      const settled = { done: false };
      // Runs the event at once, while the write is held. `Promise.resolve` lets the cases that
      // return nothing share this path with those that return a promise.
      const during = Promise.resolve(c.during(host)).then(() => {
        settled.done = true;
      });
      await new Promise((resolve) => setTimeout(resolve, 5));
      // A delete or a sign-out waits for the write under way.
      if (c.waits) expect(settled.done).toBe(false);
      release();
      await during;
      await host.transfer.fileIdle();
      expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
      expect(host.files.bytesOf(target)).toBeUndefined();
      await c.after(host);
    },
  );

  it('keeps the temporary file through a reply 21 while the recording is arriving, the link down', async () => {
    const host = await requested();
    const release = host.files.behaviour.holdNext('writeFile');
    // 300,000 of 600,000 bytes: the only difference from the reply 21 case above that empties the
    // file, and the reason the part already written stays for a resume.
    feed(host, recording.subarray(0, 300_000));
    await new Promise((resolve) => setTimeout(resolve, 1));
    host.transfer.linkLost();
    host.transfer.clearTransferBuffer();
    release();
    await host.transfer.fileIdle();
    expect(host.transfer.fileDataLength).toBe(300_000);
    expect(same(host.files.bytesOf(partial), recording.subarray(0, TRANSFER_BLOCK_BYTES))).toBe(
      true,
    );
  });

  it('waits for the rename of a recording being kept before a delete goes on', async () => {
    const host = await requested();
    feed(host, recording);
    const release = host.files.behaviour.holdNext('rename');
    // Not awaited, because it cannot finish before `release` is called.
    const ending = host.transfer.transferReply(Uint8Array.of(2));
    await new Promise((resolve) => setTimeout(resolve, 5));
    let cancelled = false;
    const cancel = host.transfer.cancel(first).then(() => {
      cancelled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(cancelled).toBe(false);
    release();
    await cancel;
    // The file is whole, so the delete that follows finds and removes it.
    expect(same(host.files.bytesOf(target), recording)).toBe(true);
    await ending;
  });

  it('ends the request at a failed append, before the recording’s end: nothing kept, the next asked for', async () => {
    const host = await requested();
    host.files.behaviour.failNext('appendFile');
    // 550,000 bytes fill a second block, which is the first to be appended. The failure ends the
    // request with no end reply ever fed in, so the next recording does not have to wait for one.
    feed(host, recording.subarray(0, 550_000));
    await host.transfer.fileIdle();
    expect(host.commands()).toEqual([11, 11]);
    expect(host.transfer.currentFileName).toBe(second);
    expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
    expect(host.fileList.map((row) => row.original_filename)).toEqual([second]);
    // The next recording arrives whole and is kept.
    await host.deliver(bytesOf(4000));
    expect(host.files.paths()).toEqual(['/data/audio', FOLDER, `${FOLDER}/${second}.mp3`]);
    expect(host.commands()).toEqual([11, 11, 13]);
  });

  it.each([
    {
      case: 'another recorder',
      during: (host: DirectHost) => host.transfer.serialNumberChanged('VA207A0000009999'),
    },
    { case: 'a sign-out', during: (host: DirectHost) => void host.transfer.close() },
  ])(
    '$case while a finished recording is checked keeps nothing and acknowledges nothing',
    async (c) => {
      const host = await requested();
      feed(host, recording);
      // With all block writes done, the next `exists` call is the one the end reply makes, and
      // that is the call to hold.
      await host.transfer.fileIdle();
      const release = host.files.behaviour.holdNext('exists');
      const ending = host.transfer.transferReply(Uint8Array.of(2));
      await new Promise((resolve) => setTimeout(resolve, 5));
      c.during(host);
      release();
      await ending;
      await host.transfer.fileIdle();
      expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
      expect(host.commands()).toEqual([11]);
    },
  );

  // Once the rename has begun it is allowed to finish, in contrast to the check before it, after
  // which a sign-out keeps nothing. The recorder gets no 13, so it still has its copy as well.
  it('lets a sign-out during the rename end only once the rename has, and sends no 13 after it', async () => {
    const host = await requested();
    feed(host, recording);
    const release = host.files.behaviour.holdNext('rename');
    const ending = host.transfer.transferReply(Uint8Array.of(2));
    await new Promise((resolve) => setTimeout(resolve, 5));
    let closed = false;
    const closing = host.transfer.close().then(() => {
      closed = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(closed).toBe(false);
    release();
    await closing;
    await ending;
    expect(host.commands()).toEqual([11]);
    // Renamed whole before the sign-out took effect: the file is the user's.
    expect(same(host.files.bytesOf(target), recording)).toBe(true);
  });

  it('does not ask for a queued recording deleted while it waits its turn', async () => {
    const host = await requested();
    await host.transfer.cancel(second);
    feed(host, recording);
    await host.transfer.transferReply(Uint8Array.of(2));
    expect(host.commands()).toEqual([11, 13]);
    // No further request went out, so the name stays that of the recording just kept.
    expect(host.transfer.currentFileName).toBe(first);
  });

  it('renames nothing whose temporary file lost bytes behind its back', async () => {
    const host = await requested();
    feed(host, recording.subarray(0, 300_000));
    await host.transfer.fileIdle();
    // Puts 3 bytes in place of the first block. The rest is still appended, so the arrival count
    // says 600,000 while the file is shorter; only a look at the file itself before the rename can
    // tell.
    await host.files.writeFile(partial, Uint8Array.of(1, 2, 3));
    feed(host, recording.subarray(300_000));
    await host.transfer.transferReply(Uint8Array.of(2));
    expect(host.files.paths()).toEqual(['/data/audio', FOLDER]);
    expect(host.commands()).toEqual([11, 11]);
  });
});
