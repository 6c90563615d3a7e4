/*
 * Exercises the browser player against a stub element instead of a real one, so loading, playing
 * and reaching the end happen on command. Each case builds its own player through a helper that
 * records states, positions and completions, then compares those records with what the calls
 * should have caused. The list of disposed paths is shared by the module and emptied after each
 * case. The last suite checks the Blob-backed file opener on its own, over fake files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mp3WithGains } from '../testing/mp3Frames';
import { ElementAudioPlayer, blobPlayableFiles } from './audioPlayer.web';
import type { OpenPlayableFile } from './audioPlayer.web';
import { FakeAppFiles } from './files.fake';
import { bytesSource } from './mp3Waveform';

/** The parts of an audio element the player uses; loads give 65 s unless told to fail. */
class StubAudioElement extends EventTarget {
  src = '';
  preload = '';
  duration = Number.NaN;
  currentTime = 0;
  playbackRate = 1;
  error: { code: number } | null = null;
  paused = true;
  failLoad = false;

  load(): void {
    // Unloading a player removes the source and calls load() again; without this return, that call
    // would queue a second "loadedmetadata" or "error" event.
    if (this.src === '') return;
    queueMicrotask(() => {
      if (this.failLoad) {
        // The code is set before the event goes out because the player reads it inside its error
        // handler, which gives the "media error 4" the failing case looks for.
        this.error = { code: 4 };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = 65;
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }

  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

const mp3 = mp3WithGains(new Array(300).fill(170));
const disposed: string[] = [];
const openFile: OpenPlayableFile = async (path) => ({
  url: `blob:${path}`,
  bytes: bytesSource(mp3),
  dispose: () => disposed.push(path),
});

function player(element = new StubAudioElement()) {
  // The cast holds as long as the player touches just the members the stub declares; using another
  // one means adding it there.
  const audio = new ElementAudioPlayer(openFile, () => element as unknown as HTMLAudioElement);
  const states: string[] = [];
  const positions: number[] = [];
  let completions = 0;
  audio.onStateChanged((state) => states.push(state));
  audio.onPosition((position) => positions.push(position));
  audio.onCompletion(() => completions++);
  return { audio, element, states, positions, completions: () => completions };
}

afterEach(() => {
  disposed.length = 0;
  vi.useRealTimers();
});

describe('ElementAudioPlayer', () => {
  it('prepares to "initialized" with the length and 100 waveform values', async () => {
    const { audio, states } = player();

    expect(await audio.prepare('/data/a.mp3')).toBe(65_000);
    expect(audio.state).toBe('initialized');
    expect(audio.waveform).toHaveLength(100);
    expect(states).toEqual(['initialized']);
  });

  it('fails to prepare an MP3 the element cannot play and frees it', async () => {
    const element = new StubAudioElement();
    element.failLoad = true;
    const { audio } = player(element);

    await expect(audio.prepare('/data/a.mp3')).rejects.toThrow('media error 4');
    expect(audio.state).toBe('stopped');
    // The path lands here because the failed prepare unloads the element and disposes of the file
    // it had already opened.
    expect(disposed).toEqual(['/data/a.mp3']);
  });

  it('starts only once prepared, ignores a negative or stopped seek, and reports every 200 ms', async () => {
    vi.useFakeTimers();
    const { audio, element, states, positions } = player();
    // Before a prepare there is no element, so both calls return early: nothing plays and no
    // position is reported.
    await audio.start();
    await audio.seekTo(1000);
    expect(element.paused).toBe(true);
    expect(positions).toEqual([]);

    await audio.prepare('/data/a.mp3');
    await audio.seekTo(-1);
    await audio.start();
    element.currentTime = 0.4;
    vi.advanceTimersByTime(400);
    await audio.pause();
    vi.advanceTimersByTime(1000);

    expect(states).toEqual(['initialized', 'playing', 'paused']);
    // Two reports come from the timer at 200 and 400 ms and the third from pause() itself. The
    // 1000 ms that follow add none, as the timer is gone, and the seek to -1 added none either.
    expect(positions).toEqual([400, 400, 400]);
  });

  it('stops and reports completion at the end; a released player reports nothing', async () => {
    const { audio, element, states, completions } = player();
    await audio.prepare('/data/a.mp3');
    await audio.start();
    element.dispatchEvent(new Event('ended'));

    expect(audio.state).toBe('stopped');
    expect(completions()).toBe(1);
    await audio.release();
    // Release has detached the handler and cleared the listeners, so the count stays at 1.
    element.dispatchEvent(new Event('ended'));
    expect(completions()).toBe(1);
    expect(states).toEqual(['initialized', 'playing', 'stopped']);
  });
});

describe('blobPlayableFiles', () => {
  it('serves the file behind an object URL and reads slices of it', async () => {
    const files = new FakeAppFiles({ root: '/data' });
    await files.writeFile('/data/a.mp3', Uint8Array.from([1, 2, 3, 4, 5]));
    const file = await blobPlayableFiles(files)('/data/a.mp3');

    expect(file.url).toMatch(/^blob:/);
    expect(await file.bytes.size()).toBe(5);
    // The arguments are offset and length, not start and end: 3 bytes from offset 1 are 2, 3 and
    // 4.
    expect([...(await file.bytes.read(1, 3))]).toEqual([2, 3, 4]);
    file.dispose();
  });
});
