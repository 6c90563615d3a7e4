/**
 * Playback of one local MP3 with the values its waveform view draws. A
 * controller owns one player (`AudioPlayerFactory.create`) and releases it
 * when it closes.
 *
 * States: "stopped" before `prepare` and after the end of the audio or a
 * release; "initialized" once prepared; "playing"; "paused". The end of the
 * audio stops the player: it must be prepared again before it plays.
 */
export type PlayerState = 'stopped' | 'initialized' | 'playing' | 'paused';

/** Ends a listener's subscription. */
export type Unsubscribe = () => void;

export interface AudioPlayer {
  readonly state: PlayerState;
  /** Length of the prepared audio in milliseconds; 0 before `prepare`. */
  readonly durationMs: number;
  /** The waveform of the prepared audio: `WAVEFORM_SAMPLES` values from 0 to 1. */
  readonly waveform: readonly number[];

  /**
   * Opens the MP3 at the local path, reads its waveform and moves to
   * "initialized"; gives the length in milliseconds. Rejects, and stays
   * "stopped", when the file is missing or cannot be played.
   */
  prepare(path: string): Promise<number>;
  /** Only from "initialized" or "paused"; otherwise nothing happens. */
  start(): Promise<void>;
  pause(): Promise<void>;
  /** Ignored for a negative position and while "stopped". */
  seekTo(positionMs: number): Promise<void>;
  /** Playback speed, 1 being normal. */
  setRate(rate: number): Promise<void>;
  /** Stops and frees the audio; the player reports nothing afterwards. */
  release(): Promise<void>;

  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  /** The position in milliseconds, every 200 ms while playing. */
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** The audio played to its end; the player is "stopped" by then. */
  onCompletion(listener: () => void): Unsubscribe;
}

export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

/** How often the position is reported while playing. */
export const POSITION_INTERVAL_MS = 200;
