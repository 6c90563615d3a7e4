import { action, makeObservable, observable } from 'mobx';
import type { EventBus, EventSubscription } from '../../events/EventBus';
import {
  DisconnectedEvent,
  PauseRecordEvent,
  RecordInfoEvent,
  ResumeRecordEvent,
  StartRecordEvent,
  StopRecordEvent,
} from '../../events/events';
import { FrameTicker } from '../../platform/frameScheduler';
import type { FrameScheduler } from '../../platform/frameScheduler';
import { Controller } from '../../state/Controller';
import {
  MISSING,
  readRecordingState,
  readStopReply,
  RecordingStateValue,
} from '../../recorder/payloads';
import type { RecordingState } from '../../recorder/payloads';
import { Stopwatch } from './Stopwatch';
import type { WaveBar } from './WavePainter';

/** Recorder commands of the recording screen, each sent without payload. */
const START = 6;
const STOP_AND_SAVE = 7;
const PAUSE = 8;
const RESUME = 9;

/** How far the bars move on each frame, in pixels whatever the screen's scale. */
export const WAVE_SHIFT_PER_FRAME = 5 / 3;
/** The wave band's height in design units. */
export const WAVE_AREA_HEIGHT = 400;

/**
 * The recording screen's arguments: none when opened from the overlay, or the
 * dispatcher's pair — started on the recorder, and the recording-state payload.
 */
export type RecordPageArgs = readonly [startedOnDevice: boolean, recordInfo: readonly number[]];

/** What the screen needs of the home controller. */
export interface RecordHost {
  sendBluetoothMessage(command: number, payload?: readonly number[]): void;
}

export interface RecordLogicDeps {
  host: RecordHost;
  events: EventBus;
  /** Display frames and their clock (milliseconds). */
  frames: FrameScheduler;
  toast(message: string): void;
  /** The text shown when the recorder refuses a command. */
  communicationFailed(): string;
  /** Closes this screen (its own page), with `true` after a confirmed save. */
  close(result?: true): void;
  random?: () => number;
}

/**
 * The recording screen's controller. The recording happens on the recorder:
 * this sends its commands and follows its replies (events from the home
 * controller). The stopwatch shows the recording's length; the waveform's
 * bars have random heights and only show that something is being recorded.
 */
export class RecordLogic extends Controller {
  startedOnDevice = false;
  recordInfo: readonly number[] = [];
  isRecording = false;
  isPaused = false;
  /** The stopwatch as last shown; refreshed once per display frame while it runs. */
  shownMs = 0;
  /** Bumped whenever the wave area must be painted again. */
  waveVersion = 0;

  readonly stopwatch: Stopwatch;
  waveTicker: FrameTicker | null = null;
  /** Bars on screen, in the order they entered. Not observable: the painter reads them. */
  bars: WaveBar[] = [];
  /** The wave area's size at the last layout, in pixels. */
  waveSize: { width: number; height: number } | null = null;

  private readonly stopwatchTicker: FrameTicker;
  private readonly random: () => number;
  private subscriptions: EventSubscription[] = [];
  private closed = false;

  constructor(
    private readonly deps: RecordLogicDeps,
    args?: RecordPageArgs,
  ) {
    super();
    if (args) {
      this.startedOnDevice = args[0];
      this.recordInfo = args[1];
    }
    this.random = deps.random ?? Math.random;
    this.stopwatch = new Stopwatch(() => deps.frames.now());
    this.stopwatchTicker = new FrameTicker(deps.frames, () => this.showStopwatch());
    makeObservable<RecordLogic, 'showStopwatch' | 'onResult' | 'onStopReply' | 'onRecordInfo'>(
      this,
      {
        isRecording: observable,
        isPaused: observable,
        shownMs: observable,
        waveVersion: observable,
        onInit: action,
        mainButtonTap: action,
        layoutWave: action,
        _updateAnimation: action,
        showStopwatch: action,
        onResult: action,
        onStopReply: action,
        onRecordInfo: action,
      },
    );
  }

  // The bars' sizes are design units, in pixels: the band is 400 units high.
  private get designUnit(): number {
    return (this.waveSize?.height ?? WAVE_AREA_HEIGHT) / WAVE_AREA_HEIGHT;
  }

  get barSpacing(): number {
    return 4 * this.designUnit;
  }

  get barWidth(): number {
    return 2 * this.designUnit;
  }

  get minBarHeight(): number {
    return 80 * this.designUnit;
  }

  get maxBarHeight(): number {
    return 160 * this.designUnit;
  }

  override onInit(): void {
    this.waveTicker = new FrameTicker(this.deps.frames, () => this._updateAnimation());
    if (this.startedOnDevice) {
      this.isRecording = true;
      this.startStopwatch();
      this.waveTicker.start();
    }
    if (this.recordInfo.length > 0) {
      const info = readRecordingState(this.recordInfo);
      const elapsedMs = elapsedMsOf(info);
      if (elapsedMs !== null) {
        this.isRecording = true;
        this.stopwatch.clearPresetTime();
        this.stopwatch.addPresetTime(elapsedMs);
        this.startStopwatch();
        this.waveTicker.start();
        if (info.state === RecordingStateValue.paused) {
          this.isPaused = true;
          this.stopStopwatch();
          this.waveTicker.stop();
        }
      }
    }
    const events = this.deps.events;
    this.subscriptions = [
      events.on(DisconnectedEvent, () => this.closePage()),
      events.on(StartRecordEvent, (event) => this.onResult(event.value, () => this.recording())),
      events.on(StopRecordEvent, (event) => this.onStopReply(event.payload)),
      events.on(PauseRecordEvent, (event) => this.onResult(event.value, () => this.paused())),
      events.on(ResumeRecordEvent, (event) => this.onResult(event.value, () => this.resumed())),
      events.on(RecordInfoEvent, (event) => this.onRecordInfo(event.payload)),
    ];
  }

  override onClose(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.waveTicker?.dispose();
    this.stopwatchTicker.dispose();
    this.stopwatch.stop();
  }

  // --- buttons ---

  /** Start while idle (at once, not waiting for the reply), pause while recording, resume while paused. */
  mainButtonTap(): void {
    if (this.closed) return;
    if (this.isPaused) {
      this.deps.host.sendBluetoothMessage(RESUME);
    } else if (this.isRecording) {
      this.deps.host.sendBluetoothMessage(PAUSE);
    } else {
      this.deps.host.sendBluetoothMessage(START);
      this.recording();
    }
  }

  /** The recording ends only when the recorder confirms the save. */
  saveTap(): void {
    if (this.closed) return;
    this.deps.host.sendBluetoothMessage(STOP_AND_SAVE);
  }

  // --- the waveform ---

  /** The wave area was laid out; a new size clears the bars. */
  layoutWave(width: number, height: number): void {
    const size = this.waveSize;
    if (size && size.width === width && size.height === height) return;
    this.waveSize = { width, height };
    this.bars.length = 0;
    this.waveVersion++;
  }

  /** One frame of the waveform: a bar enters at the right edge when the last one is far enough in, all move left. */
  _updateAnimation(): void {
    const size = this.waveSize;
    if (!size) return;
    const enterAt = size.width;
    const roomFor = (bars: readonly WaveBar[]) =>
      bars.length === 0 || bars[bars.length - 1]!.x <= enterAt - this.barSpacing;
    if (roomFor(this.bars)) this._addNewBar(enterAt);
    const gone = -2 * this.barWidth;
    const moved: WaveBar[] = [];
    for (const bar of this.bars) {
      const x = bar.x - WAVE_SHIFT_PER_FRAME;
      if (x > gone) moved.push({ x, height: bar.height, width: bar.width });
    }
    if (roomFor(moved)) this._addNewBar(enterAt, moved);
    this.bars.splice(0, this.bars.length, ...moved);
    this.waveVersion++;
  }

  _addNewBar(x: number, bars: WaveBar[] = this.bars): void {
    const height = this.minBarHeight + this.random() * (this.maxBarHeight - this.minBarHeight);
    bars.push({ x, height, width: this.barWidth });
  }

  // --- replies ---

  private onResult(value: number, success: () => void): void {
    if (this.closed) return;
    if (value === 0) success();
    else this.deps.toast(this.deps.communicationFailed());
  }

  private onStopReply(payload: Uint8Array): void {
    const { result } = readStopReply(payload);
    // A stop reply without its result byte says nothing.
    if (result === MISSING) return;
    this.onResult(result, () => {
      this.stopStopwatch();
      this.closePage(true);
    });
  }

  private onRecordInfo(payload: Uint8Array): void {
    if (this.closed) return;
    const info = readRecordingState(payload);
    const elapsedMs = elapsedMsOf(info);
    if (info.state === RecordingStateValue.recording && elapsedMs !== null) {
      this.stopwatch.setValue(elapsedMs);
      this.showStopwatch();
    } else if (info.state === RecordingStateValue.notRecording && this.isRecording) {
      this.closePage();
    }
  }

  private recording(): void {
    this.isRecording = true;
    this.startStopwatch();
    this.waveTicker?.start();
  }

  private paused(): void {
    this.isPaused = true;
    this.stopStopwatch();
    this.waveTicker?.stop();
  }

  private resumed(): void {
    this.isPaused = false;
    this.startStopwatch();
    this.waveTicker?.start();
  }

  private startStopwatch(): void {
    this.stopwatch.start();
    this.stopwatchTicker.start();
    this.showStopwatch();
  }

  private stopStopwatch(): void {
    this.stopwatch.stop();
    this.stopwatchTicker.stop();
    this.showStopwatch();
  }

  private showStopwatch(): void {
    this.shownMs = this.stopwatch.value;
  }

  /** The screen closes once, whichever closer comes first. */
  private closePage(result?: true): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(result);
  }
}

/** The elapsed length of a recording or paused state whose payload holds it; null otherwise. */
function elapsedMsOf(info: RecordingState): number | null {
  const running =
    info.state === RecordingStateValue.recording || info.state === RecordingStateValue.paused;
  if (!running || !info.complete || info.elapsedSeconds === MISSING) return null;
  return info.elapsedSeconds * 1000;
}
