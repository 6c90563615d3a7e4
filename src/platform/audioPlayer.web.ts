import { POSITION_INTERVAL_MS } from './audioPlayer';
import type { AudioPlayer, AudioPlayerFactory, PlayerState, Unsubscribe } from './audioPlayer';
import type { AppFiles } from './files';
import { Listeners } from './listeners';
import type { ByteSource } from './mp3Waveform';

/** A local file made playable: an address the audio element can load, and its bytes. */
export interface PlayableFile {
  url: string;
  bytes: ByteSource;
  /** Frees what `url` holds (an object URL). */
  dispose(): void;
}

export type OpenPlayableFile = (path: string) => Promise<PlayableFile>;

/**
 * In the browser the files live in IndexedDB, so the MP3 is read once into a
 * Blob behind an object URL; the waveform reads slices of that Blob, which
 * costs no copy and decodes nothing.
 */
export function blobPlayableFiles(files: AppFiles): OpenPlayableFile {
  return async (path) => {
    const blob = new Blob([new Uint8Array(await files.readFile(path))], { type: 'audio/mpeg' });
    const url = URL.createObjectURL(blob);
    return {
      url,
      bytes: {
        size: () => Promise.resolve(blob.size),
        // Blob.slice takes an end offset, hence the sum: offset 1 and length 3 give bytes 1 to 3.
        // It clamps at the end of the Blob, so a read past it returns fewer bytes than asked for.
        read: async (offset, length) =>
          new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
      },
      dispose: () => URL.revokeObjectURL(url),
    };
  };
}

/**
 * The player over an `HTMLAudioElement`. The element's own events drive the
 * state; the position is polled every 200 ms while playing, as the element's
 * "timeupdate" comes only every 250 ms or so, and irregularly.
 */
export class ElementAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  durationMs = 0;
  waveform: readonly number[] = [];

  private element: HTMLAudioElement | null = null;
  private file: PlayableFile | null = null;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept apart from the element so that a speed set before a prepare, or during one, still applies
   * to the next loaded audio.
   */
  private rate = 1;
  private released = false;
  /** Bumped by each prepare and release, so a superseded prepare gives up. */
  private generation = 0;
  private readonly stateListeners = new Listeners<PlayerState>();
  private readonly positionListeners = new Listeners<number>();
  private readonly completionListeners = new Listeners<void>();

  constructor(
    private readonly open: OpenPlayableFile,
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
  ) {}

  async prepare(path: string): Promise<number> {
    const generation = ++this.generation;
    this.unload();
    this.setState('stopped');
    const file = await this.open(path);
    if (generation !== this.generation) {
      file.dispose();
      throw new Error('The player was prepared again or released meanwhile.');
    }
    const element = this.createElement();
    element.preload = 'auto';
    this.file = file;
    this.element = element;
    try {
      const [durationMs, waveform] = await Promise.all([
        loadMetadata(element, file.url),
        // The loudness reader is fetched with the first recording played.
        import('./mp3Waveform').then(({ mp3Waveform }) => mp3Waveform(file.bytes)),
      ]);
      if (generation !== this.generation) throw new Error('The player was released meanwhile.');
      element.playbackRate = this.rate;
      element.addEventListener('ended', this.ended);
      this.durationMs = durationMs;
      this.waveform = waveform;
      this.setState('initialized');
      return durationMs;
    } catch (error) {
      if (generation === this.generation) this.unload();
      throw error;
    }
  }

  async start(): Promise<void> {
    const element = this.element;
    if (!element || (this.state !== 'initialized' && this.state !== 'paused')) return;
    // play() rejects when the browser refuses playback; the state then stays as it was and no
    // timer starts.
    await element.play();
    this.setState('playing');
    this.startPositionTimer();
  }

  async pause(): Promise<void> {
    if (!this.element || this.state !== 'playing') return;
    this.element.pause();
    this.stopPositionTimer();
    this.setState('paused');
    // The last timer report can be almost 200 ms old, so the exact resting position is sent once
    // more.
    this.positionListeners.emit(this.positionMs());
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.element || positionMs < 0 || this.state === 'stopped') return;
    this.element.currentTime = positionMs / 1000;
    // Reported at once because no timer runs while "initialized" or "paused"; the value is the one
    // asked for, not one read back from the element.
    this.positionListeners.emit(positionMs);
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
    if (this.element) this.element.playbackRate = rate;
  }

  async release(): Promise<void> {
    // Makes a prepare still waiting for its file or metadata fail when it resumes, instead of
    // bringing the player back to "initialized".
    this.generation++;
    this.unload();
    this.released = true;
    // Assigned directly rather than through setState(), so a release is not announced to the state
    // listeners.
    this.state = 'stopped';
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.completionListeners.clear();
  }

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.released ? () => {} : this.stateListeners.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.released ? () => {} : this.positionListeners.add(listener);
  }

  onCompletion(listener: () => void): Unsubscribe {
    return this.released ? () => {} : this.completionListeners.add(() => listener());
  }

  /**
   * An arrow function in a field keeps `this` bound and is one fixed reference, which
   * removeEventListener needs to find it again. The state changes before completion is emitted, so
   * completion listeners already see "stopped". Element and file stay loaded until the next
   * prepare or release.
   */
  private readonly ended = (): void => {
    this.stopPositionTimer();
    this.setState('stopped');
    this.completionListeners.emit();
  };

  private positionMs(): number {
    return Math.round((this.element?.currentTime ?? 0) * 1000);
  }

  private startPositionTimer(): void {
    // Clears an interval left from an earlier start, so two never report side by side.
    this.stopPositionTimer();
    this.positionTimer = setInterval(
      () => this.positionListeners.emit(this.positionMs()),
      POSITION_INTERVAL_MS,
    );
  }

  private stopPositionTimer(): void {
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = null;
  }

  private setState(state: PlayerState): void {
    if (this.state === state) return;
    this.state = state;
    this.stateListeners.emit(state);
  }

  private unload(): void {
    this.stopPositionTimer();
    const element = this.element;
    if (element) {
      // Detached first, so the teardown below cannot be taken for the end of the audio. Removing
      // the source and calling load() makes the element let go of its media.
      element.removeEventListener('ended', this.ended);
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.file?.dispose();
    this.element = null;
    this.file = null;
    this.durationMs = 0;
    this.waveform = [];
  }
}

/** Loads the address and gives the length in milliseconds once the element knows it. */
function loadMetadata(element: HTMLAudioElement, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      element.removeEventListener('loadedmetadata', loaded);
      element.removeEventListener('error', failed);
    };
    const loaded = (): void => {
      done();
      // The element gives seconds: 65 becomes 65000. A length that is NaN or infinite becomes 0.
      resolve(Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0);
    };
    const failed = (): void => {
      done();
      reject(new Error(`The audio cannot be played (media error ${element.error?.code ?? '?'}).`));
    };
    // Both listeners are in place before the source is set, since setting it already starts
    // loading. Whichever event comes first removes both.
    element.addEventListener('loadedmetadata', loaded);
    element.addEventListener('error', failed);
    element.src = url;
    element.load();
  });
}

/** Players that read their MP3 through `open`. */
export class ElementAudioPlayerFactory implements AudioPlayerFactory {
  constructor(private readonly open: OpenPlayableFile) {}

  create(): AudioPlayer {
    return new ElementAudioPlayer(this.open);
  }
}
