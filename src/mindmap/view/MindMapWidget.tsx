import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import type { CameraFocus, NodeExpandCameraBehavior } from '../models/enums';
import type { EdgeInsets, Size } from '../models/geometry';
import type { MindMapData } from '../models/MindMapData';
import type { MindMapStyle } from '../models/MindMapStyle';
import type { Haptics } from '../../platform/haptics';
import { debugLog } from '../../util/log';
import { browserFrameScheduler } from '../../platform/frameScheduler.web';
import { createMindMapStyle } from './canvasTextMeasurer';
import { FramePainter } from './framePainter';
import { canvasSurface, StillScreen, TileLayer } from './surfaces';
import { GestureRecognizer } from './gestures';
import type { PointerKind } from './gestures';
import type { MindMapCapture } from './MindMapCapture';
import { DETAIL_PARAMS, MindMapWidgetState } from './MindMapWidgetState';
import type { MindMapParams } from './MindMapWidgetState';

export interface MindMapWidgetProps {
  readonly data: MindMapData;
  /** Keep one per document: a new style object rebuilds the tree, fully expanded, and fits the camera again. */
  readonly style?: MindMapStyle;
  readonly canvasSize?: Size;
  readonly margin?: EdgeInsets;
  readonly cameraFocus?: CameraFocus;
  /** Milliseconds. */
  readonly focusAnimationDuration?: number;
  readonly focusPadding?: EdgeInsets;
  readonly nodeExpandCameraBehavior?: NodeExpandCameraBehavior;
  /** The light impact of a toggle. */
  readonly haptics: Haptics;
  /** Bound while the view is shown, for the PNG export. */
  readonly capture?: MindMapCapture;
  readonly className?: string;
}

const hostStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  height: '100%',
  // The view takes every touch itself: pan and pinch are its own gestures.
  touchAction: 'none',
  userSelect: 'none',
};

// The picture a pan moves: its own compositor layer, so a move paints nothing.
const pictureStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  willChange: 'transform',
};

const canvasStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/**
 * The mind-map view: a `<canvas>` filling its parent, sized for the device
 * pixel ratio, painting a frame only when something changed; during a pan it
 * is moved by a CSS transform with tiles beside it (`FramePainter`). The
 * scene lives in `MindMapWidgetState`, outside React.
 */
export function MindMapWidget(props: MindMapWidgetProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stateRef = useRef<MindMapWidgetState | null>(null);
  const [fallbackStyle] = useState(() => (props.style === undefined ? createMindMapStyle() : null));
  const params: MindMapParams = {
    data: props.data,
    style: props.style ?? fallbackStyle ?? createMindMapStyle(),
    canvasSize: props.canvasSize ?? DETAIL_PARAMS.canvasSize,
    margin: props.margin ?? DETAIL_PARAMS.margin,
    cameraFocus: props.cameraFocus ?? DETAIL_PARAMS.cameraFocus,
    focusAnimationDuration: props.focusAnimationDuration ?? DETAIL_PARAMS.focusAnimationDuration,
    focusPadding: props.focusPadding ?? DETAIL_PARAMS.focusPadding,
    nodeExpandCameraBehavior:
      props.nodeExpandCameraBehavior ?? DETAIL_PARAMS.nodeExpandCameraBehavior,
  };
  const latest = useRef({ params, haptics: props.haptics, capture: props.capture });

  useLayoutEffect(() => {
    latest.current = { params, haptics: props.haptics, capture: props.capture };
  });

  useLayoutEffect(() => {
    const host = hostRef.current;
    const picture = pictureRef.current;
    const canvas = canvasRef.current;
    const screen = canvas === null ? null : canvasSurface(canvas);
    if (host === null || picture === null || canvas === null || screen === null) return;
    const ratio = () => window.devicePixelRatio || 1;
    const tiles = new TileLayer(picture, ratio);
    const still = new StillScreen(canvas);
    const state = new MindMapWidgetState(latest.current.params, {
      scheduler: browserFrameScheduler,
      lightImpact: () => latest.current.haptics.lightImpact(),
      log: debugLog,
    });
    const painter = new FramePainter(screen, {
      setTimer: browserFrameScheduler.setTimer,
      clearTimer: browserFrameScheduler.clearTimer,
      movePicture: (dx, dy) => {
        const home = dx === 0 && dy === 0;
        if (home) still.release();
        else still.hold();
        picture.style.transform = home ? '' : `translate(${dx / ratio()}px, ${dy / ratio()}px)`;
      },
      addTile: (x, y, width, height) => tiles.add(x, y, width, height),
      removeTile: (tile) => tiles.remove(tile),
      repaint: () => state.invalidate(false),
    });
    state.onPaint = (frame) => painter.paint(frame, ratio());
    stateRef.current = state;
    state.start();
    const capture = latest.current.capture;
    capture?.bind(state);

    // The host, not the canvas, which a pan moves.
    const measure = () => {
      const box = host.getBoundingClientRect();
      state.setViewSize({ width: box.width, height: box.height });
    };
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    measure();

    const gestures = new GestureRecognizer(state, browserFrameScheduler);
    const local = (event: PointerEvent | WheelEvent) => {
      const box = host.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const onDown = (event: PointerEvent) => {
      host.setPointerCapture(event.pointerId);
      gestures.pointerDown(event.pointerId, local(event), event.pointerType as PointerKind);
    };
    const onMove = (event: PointerEvent) => gestures.pointerMove(event.pointerId, local(event));
    const onUp = (event: PointerEvent) => gestures.pointerUp(event.pointerId);
    const onCancel = (event: PointerEvent) => gestures.pointerCancel(event.pointerId);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Lines and pages become screen units, roughly as a browser scrolls them.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? host.clientHeight : 1;
      gestures.wheel(local(event), event.deltaY * unit);
    };
    host.addEventListener('pointerdown', onDown);
    host.addEventListener('pointermove', onMove);
    host.addEventListener('pointerup', onUp);
    host.addEventListener('pointercancel', onCancel);
    host.addEventListener('wheel', onWheel, { passive: false });

    return () => {
      host.removeEventListener('pointerdown', onDown);
      host.removeEventListener('pointermove', onMove);
      host.removeEventListener('pointerup', onUp);
      host.removeEventListener('pointercancel', onCancel);
      host.removeEventListener('wheel', onWheel);
      observer.disconnect();
      gestures.dispose();
      painter.dispose();
      tiles.dispose();
      still.release();
      capture?.unbind(state);
      state.dispose();
      stateRef.current = null;
    };
  }, []);

  // Every render hands the state its parameters; it decides what changed.
  useEffect(() => {
    stateRef.current?.update(latest.current.params);
  });

  return (
    <div ref={hostRef} className={props.className} style={hostStyle} data-mind-map-view="">
      <div ref={pictureRef} style={pictureStyle}>
        <canvas ref={canvasRef} style={canvasStyle} />
      </div>
    </div>
  );
}
