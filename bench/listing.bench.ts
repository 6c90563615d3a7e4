// The recorder's listing of many recordings (command 10: one reply per
// recording, then the closing reply) through the app's transfer into a library
// of 500 rows: each entry is checked against the library, the queue and the
// phone's files, gets its placeholder row, and the rows are sorted. Once with
// every reply in one task (as a burst of notifications arrives), once with
// each reply in a task of its own. Figures only, no assertions.
import { observable } from 'mobx';
import { setDocumentsPath } from '../src/config/paths';
import { sortNewestFirst } from '../src/home/LibraryList';
import { FileEntity } from '../src/model/FileEntity';
import { FakeAppFiles } from '../src/platform/files.fake';
import { RecordingTransfer } from '../src/recorder/RecordingTransfer';
import { setLogSink } from '../src/util/log';

const SERIAL = 'VA207A0000000001';

function entry(index: number): Uint8Array {
  const name = `2024${String(index).padStart(10, '0')}`;
  const size = 4000 * (1 + (index % 600));
  return Uint8Array.from([
    0,
    ...Array.from(name, (character) => character.charCodeAt(0)),
    (size >>> 24) & 0xff,
    (size >>> 16) & 0xff,
    (size >>> 8) & 0xff,
    size & 0xff,
    1,
  ]);
}

async function run(count: number, taskEach: boolean): Promise<number> {
  const files = new FakeAppFiles();
  setDocumentsPath(files.root);
  const fileList = observable.array<FileEntity>([], { deep: false });
  for (let day = 0; day < 500; day++) {
    fileList.push(
      FileEntity.fromJson({
        id: `r${day}`,
        original_filename: `note_${SERIAL}_2023${String(day).padStart(10, '0')}_5`,
      }),
    );
  }
  const transfer = new RecordingTransfer({
    fileList,
    sortFileList: () => fileList.replace(sortNewestFirst(fileList)),
    serialNumber: SERIAL,
    userCode: 'bench',
    recordPageOpen: false,
    // Nothing is requested: only the listing is measured.
    isConnected: false,
    files,
    sendBluetoothMessage: () => {},
    activities: () => {},
  });
  const start = performance.now();
  const replies: Promise<void>[] = [];
  for (let index = 0; index < count; index++) {
    const payload = entry(index);
    replies.push(transfer.listReply(payload, payload.length + 7));
    if (taskEach) await new Promise((resolve) => setImmediate(resolve));
  }
  replies.push(transfer.listReply(Uint8Array.of(2), 8));
  await Promise.all(replies);
  const ms = performance.now() - start;
  if (transfer.deviceFiles.length !== count) throw new Error('not every entry was queued');
  return ms;
}

async function main(): Promise<void> {
  setLogSink(() => {});
  for (const taskEach of [false, true]) {
    const label = taskEach ? 'a task per reply' : 'one burst';
    const figures: string[] = [];
    for (const count of [500, 1000, 2000, 4000]) {
      figures.push(`${count}: ${(await run(count, taskEach)).toFixed(0)} ms`);
    }
    console.log(`listing, ${label}: ${figures.join(', ')}`);
  }
}

await main();
