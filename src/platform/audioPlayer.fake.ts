import type { AudioPlayer, AudioPlayerFactory, PlayerState, Unsubscribe } from './audioPlayer';
import { FakeBehaviour } from './fakeBehaviour';
import { FileError } from './files';
import type { AppFiles } from './files';
import { Listeners } from './listeners';
import { bytesSource, mp3Waveform } from './mp3Waveform';

export type FakeAudioPlayerOperation = 'prepare' | 'start' | 'pause' | 'seekTo' | 'setRate';

/** One call the fake was given, in order. */
export type FakePlayerCall =
  | { readonly kind: 'prepare'; readonly path: string }
  | { readonly kind: 'start' | 'pause' | 'release' }
  | { readonly kind: 'seekTo'; readonly positionMs: number }
  | { readonly kind: 'setRate'; readonly rate: number };

/**
 * A player without sound. `prepare` reads the file from the fake files (a
 * missing one fails as on the phone), takes its length from the MP3's size at
 * the recorder's 4000 bytes per second unless `durationOf` says otherwise, and
 * reads the real waveform from the bytes. Tests move the playback on with
 * `advance` and `finish`.
 */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  durationMs = 0;
  waveform: readonly number[] = [];
  positionMs = 0;
  rate = 1;
  released = false;
  readonly calls: FakePlayerCall[] = [];
  readonly behaviour = new FakeBehaviour<FakeAudioPlayerOperation>();
  private readonly stateListeners = new Listeners<PlayerState>();
  private readonly positionListeners = new Listeners<number>();
  private readonly completionListeners = new Listeners<void>();

  constructor(
    private readonly files: AppFiles,
    private readonly durationOf: (bytes: Uint8Array) => number = (bytes) =>
      Math.round(bytes.length / 4),
  ) {}

  async prepare(path: string): Promise<number> {
    this.calls.push({ kind: 'prepare', path });
    await this.behaviour.enter('prepare');
    if (!(await this.files.exists(path))) throw new FileError('not-found', path);
    const bytes = await this.files.readFile(path);
    const waveform = await mp3Waveform(bytesSource(bytes));
    if (this.released) throw new Error('The player was released.');
    this.durationMs = this.durationOf(bytes);
    this.waveform = waveform;
    this.positionMs = 0;
    this.setState('initialized');
    return this.durationMs;
  }

  async start(): Promise<void> {
    this.calls.push({ kind: 'start' });
    await this.behaviour.enter('start');
    if (this.state === 'initialized' || this.state === 'paused') this.setState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push({ kind: 'pause' });
    await this.behaviour.enter('pause');
    if (this.state === 'playing') this.setState('paused');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push({ kind: 'seekTo', positionMs });
    await this.behaviour.enter('seekTo');
    if (positionMs < 0 || this.state === 'stopped') return;
    this.positionMs = Math.min(positionMs, this.durationMs);
    this.positionListeners.emit(this.positionMs);
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push({ kind: 'setRate', rate });
    await this.behaviour.enter('setRate');
    this.rate = rate;
  }

  async release(): Promise<void> {
    this.calls.push({ kind: 'release' });
    this.released = true;
    this.state = 'stopped';
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.completionListeners.clear();
  }

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.stateListeners.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positionListeners.add(listener);
  }

  onCompletion(listener: () => void): Unsubscribe {
    return this.completionListeners.add(() => listener());
  }

  /** Plays on by `ms` at the current speed, reporting the position as the real player does. */
  advance(ms: number): void {
    if (this.state !== 'playing') return;
    this.positionMs = Math.min(this.durationMs, this.positionMs + Math.round(ms * this.rate));
    this.positionListeners.emit(this.positionMs);
  }

  /** The audio reaches its end: the player stops, then reports completion. */
  finish(): void {
    this.positionMs = this.durationMs;
    this.setState('stopped');
    this.completionListeners.emit();
  }

  private setState(state: PlayerState): void {
    if (this.state === state) return;
    this.state = state;
    this.stateListeners.emit(state);
  }
}

/** Hands out fake players over the fake files and keeps them for inspection. */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly created: FakeAudioPlayer[] = [];

  constructor(private readonly files: AppFiles) {}

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.files);
    this.created.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeAudioPlayer | undefined {
    return this.created.at(-1);
  }
}
