import { isObservableArray, observe, runInAction } from 'mobx';
import type { DeviceFileEntity } from '../model/DeviceFileEntity';
import { FileEntity } from '../model/FileEntity';
import type { AppFiles } from '../platform/files';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import { recordingAudioPath, recordingNameParts } from '../util/recordingName';
import { readListReply } from './listing';
import type { ListReply } from './listing';
import { TransferFile } from './transferFile';
import { errorText } from '../util/errorText';
import { systemClock } from '../util/clock';
import type { Clock, TimerHandle } from '../util/clock';

/** Command 11: start sending a recording (its 14 name bytes, then four bytes 0). */
export const TRANSFER_COMMAND = 11;
/** Command 13: the app holds the recording (its 14 name bytes); the recorder may drop it. */
export const ACKNOWLEDGE_COMMAND = 13;
/** Payload byte 0 of reply 11. */
const TRANSFER_STARTS = 1;
const TRANSFER_ENDS = 2;

/** A request that brings no data for this long has failed, and the queue moves on. */
export const TRANSFER_IDLE_TIMEOUT_MS = 10_000;

/** What the transfer needs from the home controller. */
export interface TransferHost {
  /** The library list; placeholder rows are added to it and rows changed in place. */
  readonly fileList: FileEntity[];
  /** Orders `fileList` newest first by the start-time part of the base names. */
  sortFileList(): void;
  readonly serialNumber: string;
  readonly userCode: string;
  /** While a recording screen is open, data on "f0f4" is dropped. */
  readonly recordPageOpen: boolean;
  /** A command sent while the recorder is not connected goes nowhere. */
  readonly isConnected: boolean;
  readonly files: AppFiles;
  /** One command; a returned promise that rejects says the write failed. */
  sendBluetoothMessage(command: number, payload: number[]): void | Promise<void>;
  /** The progress notification of a recording; started without waiting. */
  activities(fileName: string, progress: number): void | Promise<void>;
  /** The clock of the no-data time-out; the system's unless given. */
  readonly clock?: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
}

/** The command 11 awaiting its end: replies 11 do not name their recording. */
interface Request {
  readonly entry: DeviceFileEntity;
}

/**
 * The transfer of recordings from the recorder: the listing (reply 10) fills a
 * queue and adds placeholder rows, command 11 fetches one recording at a time,
 * its bytes arrive on "f0f4" and go block by block into a temporary file, and
 * reply 11 with 2 ends it. A recording is kept only when exactly the announced
 * number of bytes arrived and was written: the temporary file is then renamed
 * to the recording's name and acknowledged with command 13. Anything else is
 * dropped without an acknowledgement (its temporary file removed), so the
 * recorder keeps it for a later listing. A request that cannot be answered (a
 * failed command or file write, a reply 11 that is neither 1 nor 2, no data
 * for 10 s) ends the same way, and the next queued recording is asked for.
 */
export class RecordingTransfer {
  /** The queue, in the order the recorder listed the recordings. */
  deviceFiles: DeviceFileEntity[] = [];
  /** Position in the queue of the recording being transferred. */
  fileIndex = 0;
  /** Base name of the recording being transferred. */
  currentFileName = '';
  /** Its announced size, in bytes. */
  currentFileSize = 0;
  /** Data has arrived, and fewer bytes than the announced size so far (or more). */
  isReceiving = false;
  /** The last progress passed on, rounded to two decimals. */
  lastProgress = 0;

  /** The kept bytes of the current recording, on their way into its temporary file. */
  private readonly file: TransferFile;
  /** Bytes of the current recording beyond its announced size: counted, not kept. */
  private excessBytes = 0;
  /**
   * The command 11 that went out on the current link and whose reply 11 with
   * 2 has not been handled yet. Replies 11 do not name their recording, so
   * while one is awaited no second request goes out: its replies could not be
   * told apart. Data outside a request is dropped.
   */
  private request: Request | null = null;
  /** A finished recording is being written; the queue moves on after it. */
  private saving: { readonly baseName: string; readonly done: Promise<void> } | null = null;
  /** Set by `close`: the controller has gone, nothing more is written or sent. */
  private closed = false;
  /** The serial the queued base names carry. */
  private queueSerial = '';
  /** Bumped whenever the queue is dropped, so a write that outlives it does not advance it. */
  private queueGeneration = 0;
  /** Base names in `deviceFiles`. */
  private readonly queued = new Set<string>();
  /**
   * Base names whose placeholder rows this transfer added and still stands
   * for: queued, in flight, or written since. A refresh keeps these rows
   * until its own rows show the recording.
   */
  private readonly ownRows = new Set<string>();
  /** Listing replies not yet handled, in order; handled in batches, one batch at a time. */
  private listing: Array<Exclude<ListReply, { kind: 'ignored' }>> = [];
  private listingRun: Promise<void> | null = null;
  /** The no-data time-out of the request, and when data last came (ms). */
  private idleTimer: TimerHandle | null = null;
  private lastActivity = 0;
  /** The row of the recording being transferred, remembered with its index in `fileList`. */
  private row: { entity: FileEntity; index: number } | null = null;
  /** Base names of `fileList` and their counts, once it is watched. */
  private rowIndex: Map<string, number> | null = null;

  constructor(private readonly host: TransferHost) {
    this.file = new TransferFile(host.files, (error) => {
      const request = this.request;
      if (request) this.endRequest(request, `not written (${errorText(error)})`);
    });
  }

  private get clock(): Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'> {
    return this.host.clock ?? systemClock;
  }

  /** Bytes of the recording being transferred that are kept (written or about to be). */
  get fileDataLength(): number {
    return this.file.length;
  }

  /** Settles once the writes and removals of temporary files asked for so far have ended. */
  fileIdle(): Promise<void> {
    return this.file.idle();
  }

  /**
   * Reply 10: a list entry or the closing reply. Entries are handled in the
   * order they came, in batches (one look at the library and one sort per
   * batch, so a long listing costs linear time); the returned promise settles
   * once this reply has been handled.
   */
  listReply(payload: Uint8Array, notificationLength: number): Promise<void> {
    const reply = readListReply(payload, notificationLength, this.host.serialNumber);
    if (reply.kind === 'ignored') {
      debugLog(`recording list: ignored ${reply.reason}`);
      return this.listingRun ?? Promise.resolve();
    }
    this.listing.push(reply);
    this.listingRun ??= this.runListing();
    return this.listingRun;
  }

  private async runListing(): Promise<void> {
    try {
      while (this.listing.length > 0) {
        const batch = this.listing;
        this.listing = [];
        await this.takeListing(batch);
      }
    } finally {
      this.listingRun = null;
    }
  }

  private async takeListing(batch: Array<Exclude<ListReply, { kind: 'ignored' }>>): Promise<void> {
    // One look at the phone's files per entry, all at once.
    const onPhone = await Promise.all(
      batch.map((reply) => (reply.kind === 'entry' ? this.isOnPhone(reply.file) : false)),
    );
    // Service records, phone-only recordings and placeholders alike: known or already queued.
    const known = this.rowNames();
    const freshNames = new Set<string>();
    let fresh: DeviceFileEntity[] = [];
    batch.forEach((reply, index) => {
      if (reply.kind === 'closing') {
        this.enqueue(fresh);
        fresh = [];
        // A request still awaited or a write under way moves the queue on by itself.
        if (this.deviceFiles.length > 0 && !this.request && !this.saving) {
          this.sendFileDataMessage();
        }
        return;
      }
      const name = reply.file.originalFilename;
      if (known.has(name) || this.queued.has(name) || onPhone[index]) return;
      if (freshNames.has(name)) return;
      freshNames.add(name);
      fresh.push(reply.file);
    });
    this.enqueue(fresh);
  }

  private async isOnPhone(file: DeviceFileEntity): Promise<boolean> {
    const path = recordingAudioPath(this.host.userCode, file.originalFilename);
    if (path === null) return false;
    try {
      return await this.host.files.exists(path);
    } catch (error) {
      debugLog(`recording list: file check failed (${errorText(error)})`);
      return false;
    }
  }

  /** Queues recordings and shows their placeholder rows, with one sort. */
  private enqueue(files: readonly DeviceFileEntity[]): void {
    if (files.length === 0) return;
    if (this.deviceFiles.length === 0) this.queueSerial = this.host.serialNumber;
    for (const file of files) {
      this.deviceFiles.push(file);
      this.queued.add(file.originalFilename);
      this.ownRows.add(file.originalFilename);
    }
    const rows = files.map((file) => placeholderRow(file.originalFilename));
    runInAction(() => {
      const list = this.host.fileList;
      if (rows.length > INSERT_ONE_BY_ONE) {
        list.push(...rows);
        this.host.sortFileList();
        return;
      }
      // A few rows go straight to their places in the list, which is newest
      // first: a search each, where a sort would read every row again.
      for (const row of rows) list.splice(insertionIndex(list, row), 0, row);
    });
  }

  /**
   * The base names of the library's rows. For an observable list the index
   * is kept current by watching its changes, so a long listing does not read
   * the whole library once per entry; a plain list is read each time.
   */
  private rowNames(): ReadonlySet<string> | ReadonlyMap<string, number> {
    if (this.rowIndex) return this.rowIndex;
    const list = this.host.fileList;
    if (!isObservableArray(list)) return new Set(list.map((row) => row.original_filename));
    const index = new Map<string, number>();
    const add = (row: FileEntity): void => {
      index.set(row.original_filename, (index.get(row.original_filename) ?? 0) + 1);
    };
    const remove = (row: FileEntity): void => {
      const count = index.get(row.original_filename) ?? 0;
      if (count <= 1) index.delete(row.original_filename);
      else index.set(row.original_filename, count - 1);
    };
    list.forEach(add);
    observe(list, (change) => {
      if (change.type === 'splice') {
        change.removed.forEach(remove);
        change.added.forEach(add);
      } else {
        remove(change.oldValue);
        add(change.newValue);
      }
    });
    this.rowIndex = index;
    return index;
  }

  /**
   * The rows of the current list that a refresh showing `rows` must keep:
   * those of recordings this transfer queued, fetches or wrote since, which
   * the refresh's own rows do not show (the service does not know them yet,
   * and the phone's folder was read before they were written).
   */
  rowsToCarry(rows: readonly FileEntity[]): FileEntity[] {
    if (this.ownRows.size === 0) return [];
    const shown = new Set(rows.map((row) => row.original_filename));
    for (const name of this.ownRows) {
      // The library shows it by itself now.
      if (shown.has(name) && !this.queued.has(name)) this.ownRows.delete(name);
    }
    const carried: FileEntity[] = [];
    const seen = new Set<string>();
    for (const row of this.host.fileList) {
      const name = row.original_filename;
      if (!this.ownRows.has(name) || shown.has(name) || seen.has(name)) continue;
      seen.add(name);
      carried.push(row);
    }
    return carried;
  }

  /** Requests the queue entry at `fileIndex`. */
  sendFileDataMessage(): void {
    const entry = this.deviceFiles[this.fileIndex];
    if (!entry || this.closed) return;
    // The path comes from the queued base name, which carries the serial it was listed with.
    this.file.target(recordingAudioPath(this.host.userCode, entry.originalFilename));
    this.currentFileName = entry.originalFilename;
    this.currentFileSize = entry.size;
    this.lastProgress = 0;
    this.row = null;
    this.stopIdleTimer();
    const request = this.host.isConnected ? { entry } : null;
    this.request = request;
    if (request) this.startIdleTimer(request);
    const written = this.host.sendBluetoothMessage(TRANSFER_COMMAND, [
      ...entry.filenameList,
      0,
      0,
      0,
      0,
    ]);
    if (written instanceof Promise) {
      written.catch((error: unknown) =>
        this.endRequest(request, `the request was not written (${errorText(error)})`),
      );
    }
  }

  /** Reply 11; settles once an ended recording is written and the next one requested. */
  async transferReply(payload: Uint8Array): Promise<void> {
    const request = this.request;
    // Outside a request a reply 11 cannot be told to belong to anything.
    if (!request || this.closed) return;
    if (payload[0] === TRANSFER_STARTS) {
      this.clearBuffer();
      this.lastProgress = 0;
      this.lastActivity = this.clock.now().getTime();
    } else if (payload[0] === TRANSFER_ENDS) {
      await this.finish(request);
    } else {
      this.endRequest(request, `the recorder answered ${String(payload[0])}`);
    }
  }

  /** One notification of "f0f4". Costs the chunk's length; touches the row about 100 times a file. */
  data(value: Uint8Array): void {
    if (this.host.recordPageOpen) return;
    // Stray data belongs to no request: kept, it would only grow.
    if (!this.request) return;
    this.isReceiving = true;
    this.lastActivity = this.clock.now().getTime();
    // Beyond the announced size the recording is dropped at its end anyway.
    const room = Math.max(0, this.currentFileSize - this.file.length);
    if (value.length <= room) this.file.append(value);
    else {
      this.file.append(value.subarray(0, room));
      this.excessBytes += value.length - room;
    }
    // Progress and the flag count what arrived, not what is written yet.
    const length = this.file.length + this.excessBytes;
    if (this.currentFileSize > 0) {
      const progress = length / this.currentFileSize;
      const rounded = Number(progress.toFixed(2));
      if (rounded !== this.lastProgress) {
        this.lastProgress = rounded;
        const row = this.currentRow();
        if (row) {
          runInAction(() => {
            row.progress = progress;
          });
          runInBackground('progress notification', () =>
            this.host.activities(row.original_filename, rounded),
          );
        }
      }
    }
    if (length === this.currentFileSize) this.isReceiving = false;
  }

  /**
   * Reply 21 (the handshake's last step, and every return to the foreground):
   * the kept bytes and their temporary file are cleared unless a recording is
   * on its way, whether its data is still arriving, complete and waiting for
   * its reply 11 with 2, or being written.
   */
  clearTransferBuffer(): void {
    if (!this.isReceiving && !this.request && !this.saving) this.clearBuffer();
  }

  /**
   * The recorder's connection is down: the awaited request is void, so the
   * closing reply of the next listing asks for the recording again. The
   * queue, the index and the kept bytes stay as they are.
   */
  linkLost(): void {
    this.request = null;
    this.stopIdleTimer();
  }

  /** Reply 1: a recorder with another serial knows nothing of this queue. */
  serialNumberChanged(serialNumber: string): void {
    if (this.deviceFiles.length === 0 || serialNumber === this.queueSerial) return;
    debugLog('recording transfer: another recorder; its queue is dropped');
    for (const file of this.deviceFiles) this.ownRows.delete(file.originalFilename);
    this.dropQueue();
    this.request = null;
    this.stopIdleTimer();
    this.queueGeneration++;
    this.clearBuffer();
  }

  /**
   * The controller has gone (a sign-out): no more requests, writes or
   * commands. What the current recording wrote is removed once the write in
   * flight has ended; settles then.
   */
  async close(): Promise<void> {
    this.closed = true;
    this.request = null;
    this.stopIdleTimer();
    this.clearBuffer();
    // A recording being saved sees `closed` at its next step and removes its file.
    await this.saving?.done;
    await this.file.idle();
  }

  /**
   * Before the recording `baseName` is deleted: a transfer of it that is under
   * way ends (nothing acknowledged, its temporary file removed, the next one
   * asked for); a write of it that has begun is waited for, so that the delete
   * that follows removes that file too. Settles once that is done.
   */
  async cancel(baseName: string): Promise<void> {
    const saving = this.saving;
    if (saving?.baseName === baseName) {
      await saving.done;
      return;
    }
    const request = this.request;
    if (request?.entry.originalFilename === baseName) {
      this.endRequest(request, 'deleted');
      await this.file.idle();
      return;
    }
    // Still waiting its turn: it is not asked for, so the deleted row does not come back.
    const waiting = this.deviceFiles.findIndex(
      (file, index) =>
        file.originalFilename === baseName &&
        (index > this.fileIndex || (index === this.fileIndex && !this.request && !this.saving)),
    );
    if (waiting < 0) return;
    this.deviceFiles.splice(waiting, 1);
    this.queued.delete(baseName);
    this.ownRows.delete(baseName);
  }

  private async finish(request: Request): Promise<void> {
    const entry = request.entry;
    // The end of a recording already being written.
    if (this.saving) return;
    this.request = null;
    this.stopIdleTimer();
    const excess = this.excessBytes;
    const kept = this.file.length;
    this.excessBytes = 0;
    this.isReceiving = false;
    const generation = this.queueGeneration;
    const done = this.keep(entry, kept + excess);
    this.saving = { baseName: entry.originalFilename, done };
    try {
      await done;
    } finally {
      this.saving = null;
    }
    if (generation !== this.queueGeneration || this.closed) return;
    this.advance();
  }

  /**
   * A request that will bring nothing usable: its recording is left on the
   * recorder (no write, no acknowledgement, its placeholder goes, so a later
   * listing queues it again) and the next one is asked for.
   */
  private endRequest(request: Request | null, reason: string): void {
    if (!request || this.request !== request) return;
    debugLog(`recording transfer: ${request.entry.originalFilename} ended, ${reason}`);
    this.request = null;
    this.stopIdleTimer();
    this.clearBuffer();
    this.dropPlaceholder(request.entry.originalFilename);
    this.advance();
  }

  private advance(): void {
    this.fileIndex++;
    if (this.fileIndex < this.deviceFiles.length) {
      this.sendFileDataMessage();
    } else {
      this.dropQueue();
    }
  }

  private dropQueue(): void {
    this.deviceFiles = [];
    this.queued.clear();
    this.fileIndex = 0;
  }

  private startIdleTimer(request: Request): void {
    this.lastActivity = this.clock.now().getTime();
    const check = (): void => {
      this.idleTimer = null;
      if (this.request !== request) return;
      const quiet = this.clock.now().getTime() - this.lastActivity;
      if (quiet >= TRANSFER_IDLE_TIMEOUT_MS) {
        this.endRequest(request, `no data for ${TRANSFER_IDLE_TIMEOUT_MS / 1000} s`);
        return;
      }
      // One timer per request, moved on when it fires, not one per notification.
      this.idleTimer = this.clock.setTimeout(check, TRANSFER_IDLE_TIMEOUT_MS - quiet);
    };
    this.idleTimer = this.clock.setTimeout(check, TRANSFER_IDLE_TIMEOUT_MS);
  }

  private stopIdleTimer(): void {
    if (this.idleTimer !== null) this.clock.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private send(command: number, payload: number[]): void {
    const written = this.host.sendBluetoothMessage(command, payload);
    if (written instanceof Promise) written.catch(() => {});
  }

  /**
   * Keeps one received recording of `received` bytes: only when that is its
   * announced size, its file is not on the phone yet and every byte was
   * written is the temporary file renamed, its row marked and command 13
   * sent. Otherwise the temporary file goes.
   */
  private async keep(entry: DeviceFileEntity, received: number): Promise<void> {
    const name = entry.originalFilename;
    if (received !== entry.size) {
      debugLog(`recording transfer: ${name} dropped, ${received} of ${entry.size} bytes`);
      this.file.clear();
      this.dropPlaceholder(name);
      await this.file.idle();
      return;
    }
    const path = recordingAudioPath(this.host.userCode, name);
    if (path === null || this.file.path === null) {
      debugLog(`recording transfer: ${name} has no safe path`);
      this.file.clear();
      return;
    }
    const files = this.host.files;
    const generation = this.queueGeneration;
    // A sign-out or another recorder meanwhile: the file is not this library's any more.
    const superseded = () => this.closed || generation !== this.queueGeneration;
    let partial: string | null = null;
    try {
      if (await files.exists(path)) {
        // Already in the library: nothing is written and nothing acknowledged again.
        this.file.clear();
        await this.file.idle();
        this.markOnPhone(name);
        return;
      }
      partial = await this.file.complete(entry.size);
      if (superseded()) throw new Error('the transfer was closed or its queue dropped');
      await files.rename(partial, path);
    } catch (error) {
      debugLog(`recording transfer: ${name} not written (${errorText(error)})`);
      this.file.clear();
      if (partial !== null) await this.file.discard(partial);
      await this.file.idle();
      this.dropPlaceholder(name);
      return;
    }
    this.markOnPhone(name);
    // The file is whole and kept, but the recorder it came from may no longer be the one listening.
    if (superseded()) return;
    this.send(ACKNOWLEDGE_COMMAND, [...entry.filenameList]);
  }

  private clearBuffer(): void {
    this.file.clear();
    this.excessBytes = 0;
    this.isReceiving = false;
  }

  /** The row of `currentFileName`: checked in place, looked up again only when it moved. */
  private currentRow(): FileEntity | null {
    const list = this.host.fileList;
    const known = this.row;
    if (known && list[known.index] === known.entity) return known.entity;
    const index = list.findIndex((entry) => entry.original_filename === this.currentFileName);
    this.row = index < 0 ? null : { entity: list[index]!, index };
    return this.row?.entity ?? null;
  }

  private markOnPhone(baseName: string): void {
    const row = this.host.fileList.find((entry) => entry.original_filename === baseName);
    if (!row) return;
    runInAction(() => {
      row.exists = true;
    });
  }

  /**
   * A recording that was not kept loses its placeholder row, so that the next
   * listing queues it again instead of taking the row for a known recording.
   */
  private dropPlaceholder(baseName: string): void {
    this.ownRows.delete(baseName);
    const list = this.host.fileList;
    const index = list.findIndex(
      (entry) => entry.original_filename === baseName && entry.id === '' && !entry.exists,
    );
    if (index < 0) return;
    runInAction(() => {
      list.splice(index, 1);
    });
  }
}

/** More new rows than this at once are added with one sort of the whole list. */
const INSERT_ONE_BY_ONE = 32;

/** Where `row` goes in a list that is newest first: after the rows that are not older. */
function insertionIndex(list: readonly FileEntity[], row: FileEntity): number {
  const start = recordingNameParts(row.original_filename).startTime;
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (recordingNameParts(list[middle]!.original_filename).startTime >= start) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A library row for a recording still on the recorder. */
export function placeholderRow(baseName: string): FileEntity {
  return runInAction(() => {
    const row = new FileEntity();
    row.original_filename = baseName;
    return row;
  });
}
