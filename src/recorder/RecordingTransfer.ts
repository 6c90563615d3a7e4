import { runInAction } from 'mobx';
import type { DeviceFileEntity } from '../model/DeviceFileEntity';
import { FileEntity } from '../model/FileEntity';
import { writeSlicesAtomically } from '../platform/atomicWrite';
import type { AppFiles } from '../platform/files';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import { recordingAudioPath } from '../util/recordingName';
import { readListReply } from './listing';
import { TransferBuffer } from './transferBuffer';
import { errorText } from '../util/errorText';

/** Command 11: start sending a recording (its 14 name bytes, then four bytes 0). */
export const TRANSFER_COMMAND = 11;
/** Command 13: the app holds the recording (its 14 name bytes); the recorder may drop it. */
export const ACKNOWLEDGE_COMMAND = 13;
/** Payload byte 0 of reply 11. */
const TRANSFER_STARTS = 1;
const TRANSFER_ENDS = 2;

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
  sendBluetoothMessage(command: number, payload: number[]): void;
  /** The progress notification of a recording; started without waiting. */
  activities(fileName: string, progress: number): void | Promise<void>;
}

/**
 * The transfer of recordings from the recorder: the listing (reply 10) fills a
 * queue and adds placeholder rows, command 11 fetches one recording at a time,
 * its bytes arrive on "f0f4", and reply 11 with 2 ends it. A recording is kept
 * only when exactly the announced number of bytes arrived; it is then written
 * all or nothing and acknowledged with command 13. Anything else is dropped
 * without an acknowledgement, so the recorder keeps it for a later listing.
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
  /** Data has arrived and the buffer does not yet hold the announced size. */
  isReceiving = false;
  /** The last progress passed on, rounded to two decimals. */
  lastProgress = 0;

  private readonly buffer = new TransferBuffer();
  /**
   * A command 11 went out on the current link and its reply 11 with 2 has not
   * been handled yet. Replies 11 do not name their recording, so while one is
   * awaited no second request goes out: its replies could not be told apart.
   */
  private awaitingEnd = false;
  /** A finished recording is being written; the queue moves on after it. */
  private saving = false;
  /** The serial the queued base names carry. */
  private queueSerial = '';
  /** Bumped whenever the queue is dropped, so a write that outlives it does not advance it. */
  private queueGeneration = 0;
  /** The row of the recording being transferred, remembered with its index in `fileList`. */
  private row: { entity: FileEntity; index: number } | null = null;

  constructor(private readonly host: TransferHost) {}

  /** Bytes held for the recording being transferred. */
  get fileDataLength(): number {
    return this.buffer.length;
  }

  /** A copy of the held bytes; for inspection, never used on the transfer's path. */
  get fileData(): Uint8Array {
    return this.buffer.joined();
  }

  /** Reply 10: a list entry or the closing reply. */
  listReply(payload: Uint8Array, notificationLength: number): void {
    const reply = readListReply(payload, notificationLength, this.host.serialNumber);
    if (reply.kind === 'closing') {
      // A request still awaited or a write under way moves the queue on by itself.
      if (this.deviceFiles.length > 0 && !this.awaitingEnd && !this.saving) {
        this.sendFileDataMessage();
      }
      return;
    }
    if (reply.kind === 'ignored') {
      debugLog(`recording list: ignored ${reply.reason}`);
      return;
    }
    const file = reply.file;
    // Service records, phone-only recordings and placeholders alike: known or already queued.
    if (this.host.fileList.some((entry) => entry.original_filename === file.originalFilename)) {
      return;
    }
    if (this.deviceFiles.length === 0) this.queueSerial = this.host.serialNumber;
    this.deviceFiles.push(file);
    runInAction(() => {
      this.host.fileList.push(placeholderRow(file.originalFilename));
      this.host.sortFileList();
    });
  }

  /** Requests the queue entry at `fileIndex`. */
  sendFileDataMessage(): void {
    const entry = this.deviceFiles[this.fileIndex];
    if (!entry) return;
    this.currentFileName = entry.originalFilename;
    this.currentFileSize = entry.size;
    this.lastProgress = 0;
    this.row = null;
    this.awaitingEnd = this.host.isConnected;
    this.host.sendBluetoothMessage(TRANSFER_COMMAND, [...entry.filenameList, 0, 0, 0, 0]);
  }

  /** Reply 11; settles once an ended recording is written and the next one requested. */
  async transferReply(payload: Uint8Array): Promise<void> {
    if (payload[0] === TRANSFER_STARTS) {
      this.clearBuffer();
      this.lastProgress = 0;
    } else if (payload[0] === TRANSFER_ENDS) {
      await this.finish();
    }
  }

  /** One notification of "f0f4". Costs the chunk's length; touches the row about 100 times a file. */
  data(value: Uint8Array): void {
    if (this.host.recordPageOpen) return;
    this.isReceiving = true;
    this.buffer.append(value);
    const length = this.buffer.length;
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
   * the buffer is cleared unless a recording is on its way, whether its data
   * is still arriving or complete and waiting for its reply 11 with 2.
   */
  clearTransferBuffer(): void {
    if (!this.isReceiving && !this.awaitingEnd) this.clearBuffer();
  }

  /**
   * The recorder's connection is down: the awaited request is void, so the
   * closing reply of the next listing asks for the recording again. The
   * queue, the index and the buffer stay as they are.
   */
  linkLost(): void {
    this.awaitingEnd = false;
  }

  /** Reply 1: a recorder with another serial knows nothing of this queue. */
  serialNumberChanged(serialNumber: string): void {
    if (this.deviceFiles.length === 0 || serialNumber === this.queueSerial) return;
    debugLog('recording transfer: another recorder; its queue is dropped');
    this.deviceFiles = [];
    this.fileIndex = 0;
    this.awaitingEnd = false;
    this.queueGeneration++;
    this.clearBuffer();
  }

  /**
   * Writes one received recording unless its file exists, marks its row and
   * acknowledges it. True when the file was written now.
   */
  async save(
    path: string,
    slices: readonly Uint8Array[],
    entry: DeviceFileEntity,
  ): Promise<boolean> {
    const files = this.host.files;
    try {
      if (await files.exists(path)) {
        // Already in the library: nothing is written and nothing acknowledged again.
        this.markOnPhone(entry.originalFilename);
        return false;
      }
      await writeSlicesAtomically(files, path, slices);
    } catch (error) {
      debugLog(`recording transfer: ${entry.originalFilename} not written (${errorText(error)})`);
      this.dropPlaceholder(entry.originalFilename);
      return false;
    }
    this.markOnPhone(entry.originalFilename);
    this.host.sendBluetoothMessage(ACKNOWLEDGE_COMMAND, [...entry.filenameList]);
    return true;
  }

  private async finish(): Promise<void> {
    const entry = this.deviceFiles[this.fileIndex];
    // The end of a recording already being written, or of no queued recording.
    if (!entry || this.saving) return;
    this.awaitingEnd = false;
    const received = this.buffer.take();
    this.isReceiving = false;
    const generation = this.queueGeneration;
    this.saving = true;
    try {
      await this.keep(entry, received);
    } finally {
      this.saving = false;
    }
    if (generation !== this.queueGeneration) return;
    this.fileIndex++;
    if (this.fileIndex < this.deviceFiles.length) {
      this.sendFileDataMessage();
    } else {
      this.deviceFiles = [];
      this.fileIndex = 0;
    }
  }

  private async keep(
    entry: DeviceFileEntity,
    received: { slices: Uint8Array[]; length: number },
  ): Promise<void> {
    if (received.length !== entry.size) {
      debugLog(
        `recording transfer: ${entry.originalFilename} dropped, ${received.length} of ${entry.size} bytes`,
      );
      this.dropPlaceholder(entry.originalFilename);
      return;
    }
    // The path comes from the queued base name, which carries the serial it was listed with.
    const path = recordingAudioPath(this.host.userCode, entry.originalFilename);
    if (path === null) {
      debugLog(`recording transfer: ${entry.originalFilename} has no safe path`);
      return;
    }
    await this.save(path, received.slices, entry);
  }

  private clearBuffer(): void {
    this.buffer.clear();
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

/** A library row for a recording still on the recorder. */
export function placeholderRow(baseName: string): FileEntity {
  return runInAction(() => {
    const row = new FileEntity();
    row.original_filename = baseName;
    return row;
  });
}
