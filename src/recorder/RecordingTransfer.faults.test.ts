import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../util/log';
import { sha256, TransferRig } from '../testing/transferRig';
import { TRANSFER_BLOCK_BYTES } from './transferFile';

/** mulberry32: a small seeded generator, so each run can be repeated from its seed. */
function generator(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

type Fault = 'disconnect' | 'size' | 'resume' | 'recordPage' | 'write';
const FAULTS: Fault[] = ['disconnect', 'size', 'resume', 'recordPage', 'write'];
const RUNS = 300;

/** The recording's start time, the base name's third part, from a saved file's name. */
const startTimeOf = (fileName: string) => fileName.split('_')[2] ?? '';

async function faultRun(seed: number): Promise<void> {
  const random = generator(seed);
  const count = 1 + random(3);
  // Mostly short recordings, now and then one long enough to be written in
  // several slices, and now and then all of one length: replies 11 do not name
  // their recording, so only the order of requests keeps one recording's bytes
  // from landing under another's name. Each recording's bytes are its own.
  const sameSize = random(3) === 0 ? 4000 + random(50_000) : null;
  const files = Array.from({ length: count }, (_, index) => {
    const size = sameSize ?? (random(4) === 0 ? 280_000 + random(80_000) : 4000 + random(50_000));
    return {
      name: `2024052109${String(10 + index).padStart(2, '0')}00`,
      type: random(3),
      data: Uint8Array.from({ length: size }, (_, at) => (at * 7 + index * 13 + seed) & 0xff),
    };
  });
  const rig = new TransferRig({ files });
  rig.recorder.faults.chunkSize = 509;
  await rig.audioFolder();
  const originals = new Map(rig.recorder.files.map((file) => [file.name, sha256(file.data)]));
  const target = rig.recorder.files[random(count)]!;
  const fault = FAULTS[random(FAULTS.length)]!;

  switch (fault) {
    case 'disconnect':
      rig.recorder.faults.disconnectAfterBytes = random(target.data.length);
      break;
    case 'size':
      target.announcedSize = target.data.length + (random(2) ? 1 + random(600) : -1 - random(600));
      break;
    case 'resume': {
      const listsAgain = random(2) === 0;
      let sent = false;
      rig.afterData = () => {
        const { fileDataLength, currentFileSize } = rig.transfer;
        // Reply 21 handled between the last data and reply 11 with 2, with or
        // without the listing it asks for.
        if (!sent && fileDataLength === currentFileSize) {
          sent = true;
          rig.transfer.clearTransferBuffer();
          if (listsAgain) rig.sendBluetoothMessage(10);
        }
      };
      break;
    }
    case 'recordPage': {
      const from = random(8);
      const length = 1 + random(6);
      let seen = 0;
      rig.beforeData = () => {
        rig.recordPageOpen = seen >= from && seen < from + length;
        seen++;
      };
      break;
    }
    case 'write': {
      const long = files.some((file) => file.data.length > TRANSFER_BLOCK_BYTES);
      const operations = long
        ? (['writeFile', 'appendFile', 'rename'] as const)
        : (['writeFile', 'rename'] as const);
      rig.files.behaviour.failNext(operations[random(operations.length)]!);
      break;
    }
  }

  await rig.connect();
  const context = `seed ${seed}, fault ${fault}`;
  checkNothingWrong(rig, originals, context);
  if (fault === 'resume') {
    // A resume costs nothing: every recording arrives without a retry.
    expect(rig.recorder.files, context).toEqual([]);
  }

  // The retry: the fault is gone; reconnect where the link dropped, else list again.
  rig.recorder.faults.disconnectAfterBytes = null;
  for (const file of rig.recorder.files) file.announcedSize = undefined;
  rig.afterData = null;
  rig.beforeData = null;
  rig.recordPageOpen = false;
  for (let attempt = 0; attempt < 3 && rig.recorder.files.length > 0; attempt++) {
    if (!rig.recorder.isConnected) await rig.connect();
    else {
      rig.sendBluetoothMessage(10);
      await rig.settle();
    }
  }

  checkNothingWrong(rig, originals, context);
  const saved = rig.savedRecordings();
  expect([...saved.keys()].map(startTimeOf).sort(), context).toEqual([...originals.keys()].sort());
  expect(rig.recorder.files, context).toEqual([]);
  expect(rig.transfer.deviceFiles, context).toEqual([]);
  expect(
    rig.fileList.every((row) => row.exists),
    context,
  ).toBe(true);
}

/** No file under a recording name differs from the recorder's; no 13 for a file not written whole. */
function checkNothingWrong(
  rig: TransferRig,
  originals: Map<string, string>,
  context: string,
): void {
  const saved = rig.savedRecordings();
  for (const [fileName, hash] of saved) {
    expect(fileName, context).toMatch(/^(note|call)_VA207A0000000001_[0-9]{14}_[0-9]+\.mp3$/);
    expect(hash, `${context}: ${fileName}`).toBe(originals.get(startTimeOf(fileName)));
  }
  const savedTimes = new Set([...saved.keys()].map(startTimeOf));
  for (const name of rig.acknowledged())
    expect(savedTimes.has(name), `${context}: 13 for ${name}`).toBe(true);
}

describe('RecordingTransfer under seeded faults', () => {
  // The dropped recordings' debug lines would fill the output.
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it(`keeps every recording whole through ${RUNS} runs of disconnects, wrong sizes, resumes, the recording screen and failing writes`, async () => {
    for (let seed = 1; seed <= RUNS; seed++) await faultRun(seed);
    // A few seconds alone; a machine busy with other suites may take several times that.
  }, 120_000);
});
