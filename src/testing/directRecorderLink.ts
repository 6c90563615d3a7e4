import { buildCommandFrame, readReply } from '../recorder/frames';
import type { RecordingTransfer } from '../recorder/RecordingTransfer';
import { COMMAND_CHARACTERISTIC, RECORDER_SERVICE } from '../simulator/SimulatedRecorder';
import type { SimulatedRecorder } from '../simulator/SimulatedRecorder';

/**
 * The simulated recorder wired straight to a transfer, without a central or a
 * link: its replies 10 and 11 and its "f0f4" data reach the transfer as they
 * are sent, in the same call. For the benchmark and the browser check, where
 * the transfer alone is measured or looked at. Browser-safe.
 */
export interface DirectRecorderLink {
  /** A command frame to the recorder, answered before this returns. */
  send(command: number, payload?: readonly number[]): void;
  /** Settles when the listing and the last handled reply 11 have been dealt with (its write included). */
  lastEnd(): Promise<void>;
}

export function linkDirectly(
  recorder: SimulatedRecorder,
  transfer: () => RecordingTransfer,
  onData: (value: Uint8Array) => void = (value) => transfer().data(value),
): DirectRecorderLink {
  let ended: Promise<void> = Promise.resolve();
  let listed: Promise<void> = Promise.resolve();
  recorder.connected({
    notify: (_service, characteristic, value) => {
      if (characteristic.toLowerCase().includes('f0f4')) return onData(value);
      const reading = readReply(value);
      if (reading.kind !== 'reply') return;
      if (reading.command === 10) listed = transfer().listReply(reading.payload, value.length);
      if (reading.command === 11) ended = transfer().transferReply(reading.payload);
    },
    drop: () => {},
  });
  recorder.requestMtu(512);
  return {
    send: (command, payload = []) =>
      recorder.write(RECORDER_SERVICE, COMMAND_CHARACTERISTIC, buildCommandFrame(command, payload)),
    // The listing is handled first; its closing reply may start a request that ends.
    lastEnd: () => listed.then(() => ended),
  };
}
