// A test-only page for e2e/audio.spec.ts: the browser's player over a recorder
// MP3 kept in the browser's files, in a real audio element. Served by Vite's
// dev server at /e2e/audio/index.html; the app's build never includes it.
import { ElementAudioPlayer, blobPlayableFiles } from '../../src/platform/audioPlayer.web';
import { FakeAppFiles } from '../../src/platform/files.fake';
import { framesFor, mp3WithGains } from '../../src/testing/mp3Frames';

interface AudioCheck {
  durationMs: number;
  waveformLength: number;
  states: string[];
  positions: number[];
  completed: boolean;
}

const files = new FakeAppFiles({ root: '/data' });
const path = '/data/note_A1_20240521093005_2.mp3';
const check: AudioCheck = {
  durationMs: 0,
  waveformLength: 0,
  states: [],
  positions: [],
  completed: false,
};
const player = new ElementAudioPlayer(blobPlayableFiles(files));
player.onStateChanged((state) => check.states.push(state));
player.onPosition((position) => check.positions.push(position));
player.onCompletion(() => (check.completed = true));

async function prepare(): Promise<void> {
  // Silent frames (gain 0) are the stream players are known to open.
  await files.writeFile(path, mp3WithGains(new Array(framesFor(2)).fill(0)));
  check.durationMs = await player.prepare(path);
  check.waveformLength = player.waveform.length;
}

const ready = prepare();
document.getElementById('play')?.addEventListener('click', () => {
  void ready.then(async () => {
    await player.setRate(2);
    await player.start();
  });
});
(window as unknown as { audioCheck: () => Promise<AudioCheck> }).audioCheck = async () => {
  await ready;
  return check;
};
