/**
 * The recording screen's count-up stopwatch, in milliseconds. Its shown value
 * is a preset (an offset) plus the time it has run; `now` is the clock it
 * measures with (the frame clock, so the shown value and the waveform move in
 * step).
 */
export class Stopwatch {
  private preset = 0;
  /** Milliseconds of the intervals that have ended. */
  private ran = 0;
  /** When the interval under way began; null while stopped. */
  private startedAt: number | null = null;

  constructor(private readonly now: () => number) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** The value to show now. */
  get value(): number {
    const running = this.startedAt === null ? 0 : this.now() - this.startedAt;
    return this.preset + this.ran + running;
  }

  /** Begins measuring; no effect while running. */
  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  /** Adds the interval under way to the time run; no effect while stopped. */
  stop(): void {
    if (this.startedAt === null) return;
    this.ran += this.now() - this.startedAt;
    this.startedAt = null;
  }

  clearPresetTime(): void {
    this.preset = 0;
  }

  /** Increases the preset by `ms`. */
  addPresetTime(ms: number): void {
    this.preset += ms;
  }

  /** Shows `ms` from now on: the time run so far is dropped, and a running stopwatch runs on from it. */
  setValue(ms: number): void {
    this.preset = ms;
    this.ran = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * The stopwatch's two texts: "HH:MM:SS" (hours may grow past two digits) and
 * the hundredths, which the screen shows smaller after a ".". Every division
 * rounds down.
 */
export function stopwatchText(ms: number): { time: string; hundredths: string } {
  const value = Math.max(0, Math.floor(ms));
  const hours = Math.floor(value / 3_600_000);
  const minutes = Math.floor(value / 60_000) % 60;
  const seconds = Math.floor((value % 60_000) / 1000);
  const hundredths = Math.floor((value % 1000) / 10);
  return { time: `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`, hundredths: pad2(hundredths) };
}
