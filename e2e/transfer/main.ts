// A test-only page: recordings from the simulated recorder through the real
// transfer into the browser's file store (IndexedDB, files.web.ts),
// for e2e/transfer.spec.ts. Served by Vite's dev server at
// /e2e/transfer/index.html; the app's build never includes it.
import { observable } from 'mobx';
import { setDocumentsPath } from '../../src/config/paths';
import { sortNewestFirst } from '../../src/home/LibraryList';
import type { FileEntity } from '../../src/model/FileEntity';
import { WEB_DATA_ROOT } from '../../src/platform/createPlatform';
import { BrowserAppFiles } from '../../src/platform/files.web';
import { fileName } from '../../src/recorder/frames';
import { RecordingTransfer } from '../../src/recorder/RecordingTransfer';
import { SimulatedRecorder } from '../../src/simulator/SimulatedRecorder';
import { linkDirectly } from '../../src/testing/directRecorderLink';
import { silentMp3 } from '../../src/util/silentMp3';

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(bytes));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function run(): Promise<unknown> {
  const files = new BrowserAppFiles({ root: WEB_DATA_ROOT });
  setDocumentsPath(await files.documentsDirectory());
  const folder = `${WEB_DATA_ROOT}/audio/userdemo`;
  await files.makeDirectory(folder);
  // One short recording, and one long enough to be written as several slices.
  const long = Uint8Array.from({ length: 700_000 }, (_, index) => (index * 7) & 0xff);
  const recorder = new SimulatedRecorder({
    files: [
      { name: '20240521093005', data: silentMp3(3) },
      { name: '20240601120000', data: long, type: 0 },
    ],
  });
  const originals = new Map<string, string>();
  for (const file of recorder.files) originals.set(file.name, await sha256(file.data));
  const fileList = observable.array<FileEntity>([], { deep: false });
  const transfer = new RecordingTransfer({
    fileList,
    sortFileList: () => fileList.replace(sortNewestFirst(fileList)),
    serialNumber: recorder.serial,
    userCode: 'demo',
    recordPageOpen: false,
    isConnected: true,
    files,
    sendBluetoothMessage: (command, payload) => link.send(command, payload),
    activities: () => {},
  });
  const link = linkDirectly(recorder, () => transfer);
  link.send(10);
  // The listing is handled first; each end then requests the next recording.
  await link.lastEnd();
  while (transfer.deviceFiles.length > 0) await link.lastEnd();

  const saved: Record<string, boolean> = {};
  for (const name of (await files.list(folder)).sort()) {
    const start = name.split('_')[2] ?? '';
    saved[name] =
      (await sha256(await files.readFile(`${folder}/${name}`))) === originals.get(start);
  }
  return {
    saved,
    acknowledged: recorder.received.filter((f) => f.command === 13).map((f) => fileName(f.payload)),
    // The row keeps the unrounded progress of the last change of the rounded value.
    rows: fileList.map((row) => [row.original_filename, row.exists, row.progress >= 0.99]),
  };
}

run().then(
  (result) => {
    document.getElementById('result')!.textContent = JSON.stringify(result);
  },
  (error: unknown) => {
    document.getElementById('result')!.textContent = `failed: ${String(error)}`;
  },
);
