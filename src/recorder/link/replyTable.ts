import {
  FormatEvent,
  LevelEvent,
  LightEvent,
  PauseRecordEvent,
  RecordInfoEvent,
  RestoreEvent,
  ResumeRecordEvent,
  SectionEvent,
  StartRecordEvent,
  StateChangeEvent,
  StopRecordEvent,
} from '../../events/events';
import { Command } from './commandNumbers';

/** One reply as the reader gave it: the whole notification and its payload. */
export interface Reply {
  readonly command: number;
  readonly payload: Uint8Array;
  readonly notification: Uint8Array;
}

/** What a row of the table may do; the live session implements it. */
export interface ReplyContext {
  send(command: number, payload?: readonly number[]): void;
  fire(event: object): void;
  readonly recordPageOpen: boolean;
  readonly infoPageOpen: boolean;
  /**
   * The recorder was unbound on this connection: the handshake does not go on
   * to the device information, and the identifier registered is the empty one.
   */
  readonly unbound: boolean;
  /** Reply 3, to a bind or an unbind. */
  bindAnswered(): void;
  /** Reply 1: takes the serial number and asks for the binding, or stops the handshake. */
  identified(serial: string): void;
  /** Reply 2: the binding check. */
  checkBinding(payload: Uint8Array): void;
  /** Reply 5: keeps the device information and battery, then sets the clock. */
  deviceInformation(payload: Uint8Array): void;
  setBattery(percent: number): void;
  /** Command 21 after the clock: the handshake is complete. */
  completeHandshake(): void;
  /**
   * Registers the connected recorder's identifier with the service, without
   * waiting; the empty identifier once the recorder was unbound.
   */
  registerDevice(): void;
  /** Opens the recording screen unless one is open; command 10 when it closes with a result. */
  openRecordPage(startedOnDevice: boolean, recordInfo: Uint8Array): void;
  /** Command 10, for a recorder whose handshake completed. */
  listRecordings(): void;
  clearTransferBufferUnlessReceiving(): void;
  /** Replies 10 and 11 belong to the transfer of recordings. */
  listingReply(reply: Reply): void;
  transferReply(reply: Reply): void;
}

interface ReplyRow {
  /** Payload bytes the row reads; a shorter reply is ignored. */
  readonly reads: number;
  run(context: ReplyContext, reply: Reply): void;
}

const text = (payload: Uint8Array): string => String.fromCharCode(...payload);

/**
 * Every reply the link acts on. Replies 1 to 5 and 26 carry the handshake
 * forward (1 → 2 → bind or 3 → 26 [1] → 5 → clock 4 → 21), so the handshake
 * is this table too: any reply may come at any time, and each is handled on
 * its own while another waits for the service, a dialog or a page.
 * Numbers not in the table (0, 12, 13, 14, 17, 19, 20, 24, 25) do nothing.
 */
export const replyTable: ReadonlyMap<number, ReplyRow> = new Map<number, ReplyRow>([
  [Command.serialNumber, { reads: 0, run: (c, r) => c.identified(text(r.payload)) }],
  // An empty reply 2 is read too: it names no account, so not this one.
  [Command.binding, { reads: 0, run: (c, r) => c.checkBinding(r.payload) }],
  [
    Command.bind,
    {
      reads: 0,
      run: (c) => {
        c.bindAnswered();
        c.send(Command.backlight, [1]);
      },
    },
  ],
  [Command.clock, { reads: 0, run: (c) => c.completeHandshake() }],
  [Command.deviceInformation, { reads: 10, run: (c, r) => c.deviceInformation(r.payload) }],
  [
    Command.startRecording,
    {
      reads: 1,
      run: (c, r) => {
        if (c.recordPageOpen) c.fire(new StartRecordEvent(r.payload[0]!));
        else c.openRecordPage(true, new Uint8Array());
      },
    },
  ],
  [Command.stopRecording, { reads: 0, run: (c, r) => c.fire(new StopRecordEvent(r.payload)) }],
  [
    Command.pauseRecording,
    { reads: 1, run: (c, r) => c.fire(new PauseRecordEvent(r.payload[0]!)) },
  ],
  [
    Command.resumeRecording,
    { reads: 1, run: (c, r) => c.fire(new ResumeRecordEvent(r.payload[0]!)) },
  ],
  [Command.listRecordings, { reads: 0, run: (c, r) => c.listingReply(r) }],
  [Command.transferRecording, { reads: 1, run: (c, r) => c.transferReply(r) }],
  [
    Command.stateChange,
    {
      reads: 2,
      run: (c, r) => {
        c.setBattery(r.payload[1]!);
        c.fire(new StateChangeEvent(r.payload));
      },
    },
  ],
  [Command.format, { reads: 1, run: (c, r) => c.fire(new FormatEvent(r.payload[0]!)) }],
  [Command.restore, { reads: 1, run: (c, r) => c.fire(new RestoreEvent(r.payload[0]!)) }],
  [
    Command.recordingState,
    {
      reads: 1,
      run: (c, r) => {
        c.clearTransferBufferUnlessReceiving();
        c.listRecordings();
        if (c.recordPageOpen) c.fire(new RecordInfoEvent(r.payload));
        else if (r.payload[0] !== 1) c.openRecordPage(false, r.payload);
      },
    },
  ],
  [Command.segment, { reads: 1, run: (c, r) => c.fire(new SectionEvent(r.payload[0]!)) }],
  [Command.noise, { reads: 1, run: (c, r) => c.fire(new LevelEvent(r.payload[0]!)) }],
  [
    Command.backlight,
    {
      reads: 1,
      run: (c, r) => {
        if (c.infoPageOpen) c.fire(new LightEvent(r.payload[0]!));
        else if (!c.unbound) c.send(Command.deviceInformation);
        c.registerDevice();
      },
    },
  ],
]);

/** Runs the reply's row; false when the reply has none or is too short for it. */
export function dispatchReply(context: ReplyContext, reply: Reply): boolean {
  const row = replyTable.get(reply.command);
  if (!row || reply.payload.length < row.reads) return false;
  row.run(context, reply);
  return true;
}
