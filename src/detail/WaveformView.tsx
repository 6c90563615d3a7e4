import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { ColorsHelper } from '../config/ColorsHelper';
import type { AudioPlayer } from '../platform/audioPlayer';
import type { FrameScheduler } from '../platform/frameScheduler';
import { WrapColor } from '../util/color';
import { du } from '../util/designFrame';
import { playedShare, WAVEFORM_ANIMATION_MS, waveformBars, waveformEaseIn } from './waveform';
import type { WaveformLook } from './waveform';

const UNPLAYED = WrapColor.color('#AFB4BC');
/** A pointer must move this far (CSS pixels) before a press counts as a drag. */
const DRAG_SLOP_PX = 3;

export interface WaveformViewProps {
  /** Its 100 values are drawn; they are read again whenever it reports "initialized". */
  readonly player: AudioPlayer;
  /** Display frames, for the growth animation. */
  readonly frames: FrameScheduler;
  readonly positionMs: number;
  /** The length the played share is measured against, in milliseconds. */
  readonly lengthMs: number;
  /** Design units. */
  readonly width: number;
  readonly height: number;
  /** Bar spacing and thickness in design units. */
  readonly look: WaveformLook;
  /**
   * A drag on the view ended at `x` of `width`, both CSS pixels from the
   * left edge; the page decides whether it seeks.
   */
  readonly onDragEnd: (x: number, width: number) => void;
  readonly testId?: string;
}

/**
 * The player's waveform on a canvas of our own: round-capped bars fitted to
 * the width, played ones in the primary colour, growing with an ease-in over
 * 500 ms when new values arrive. While a finger drags across it the played
 * part follows the finger; where it ends is handed to the page. The
 * waveform runs left to right in every interface direction, as time does on
 * a player.
 */
export function WaveformView(props: WaveformViewProps) {
  const { player, frames } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [values, setValues] = useState<readonly number[]>(() => player.waveform);
  const [growth, setGrowth] = useState(values.length > 0 ? 1 : 0);
  const [dragShare, setDragShare] = useState<number | null>(null);
  const [pixelWidth, setPixelWidth] = useState(0);
  const drag = useRef<{ pointerId: number; startX: number; moved: boolean } | null>(null);

  useEffect(() => {
    setValues(player.waveform);
    return player.onStateChanged((state) => {
      if (state === 'initialized') setValues(player.waveform);
    });
  }, [player]);

  // Each new set of values grows from the middle line; a view that mounts
  // with the values it already had (the mini player coming back) does not.
  const shownAtMount = useRef(values.length > 0 ? values : null);
  useEffect(() => {
    if (values.length === 0 || values === shownAtMount.current) return;
    shownAtMount.current = null;
    const start = frames.now();
    let handle = 0;
    const step = (time: number) => {
      const share = Math.min(1, (time - start) / WAVEFORM_ANIMATION_MS);
      setGrowth(waveformEaseIn(share));
      if (share < 1) handle = frames.requestFrame(step);
    };
    setGrowth(0);
    handle = frames.requestFrame(step);
    return () => frames.cancelFrame(handle);
  }, [values, frames]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const measure = () => setPixelWidth(canvas.getBoundingClientRect().width);
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    measure();
    return () => observer.disconnect();
  }, []);

  const progress = dragShare ?? playedShare(props.positionMs, props.lengthMs);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null || pixelWidth <= 0) return;
    const unitPx = pixelWidth / props.width;
    const width = pixelWidth;
    const height = props.height * unitPx;
    const ratio = window.devicePixelRatio || 1;
    const targetWidth = Math.round(width * ratio);
    const targetHeight = Math.round(height * ratio);
    if (canvas.width !== targetWidth) canvas.width = targetWidth;
    if (canvas.height !== targetHeight) canvas.height = targetHeight;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    const look = {
      spacing: props.look.spacing * unitPx,
      thickness: props.look.thickness * unitPx,
    };
    const bars = waveformBars(values, { width, height }, look, progress, growth);
    context.lineCap = 'round';
    context.lineWidth = look.thickness;
    for (const played of [false, true]) {
      context.strokeStyle = (played ? ColorsHelper.primary : UNPLAYED).css();
      context.beginPath();
      for (const bar of bars) {
        if (bar.played !== played) continue;
        context.moveTo(bar.x, bar.top);
        context.lineTo(bar.x, bar.bottom);
      }
      context.stroke();
    }
  }, [values, growth, progress, pixelWidth, props.width, props.height, props.look]);

  const localX = (event: ReactPointerEvent) =>
    event.clientX - event.currentTarget.getBoundingClientRect().left;
  const share = (x: number) => (pixelWidth > 0 ? Math.min(1, Math.max(0, x / pixelWidth)) : 0);

  const style: CSSProperties = {
    display: 'block',
    width: du(props.width),
    height: du(props.height),
    direction: 'ltr',
    // Vertical drags still scroll the page; horizontal ones are the view's.
    touchAction: 'pan-y',
    userSelect: 'none',
  };
  return (
    <canvas
      ref={canvasRef}
      style={style}
      data-testid={props.testId}
      data-bars={values.length}
      onPointerDown={(event) => {
        drag.current = { pointerId: event.pointerId, startX: localX(event), moved: false };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        const x = localX(event);
        if (!current.moved && Math.abs(x - current.startX) < DRAG_SLOP_PX) return;
        current.moved = true;
        setDragShare(share(x));
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        drag.current = null;
        setDragShare(null);
        if (current.moved)
          props.onDragEnd(Math.min(pixelWidth, Math.max(0, localX(event))), pixelWidth);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragShare(null);
      }}
    />
  );
}
