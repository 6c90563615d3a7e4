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

const canvasStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  // The view takes every touch itself: pan and pinch are its own gestures.
  touchAction: 'none',
  userSelect: 'none',
};

/**
 * The mind-map view: one `<canvas>` filling its parent, sized for the device
 * pixel ratio, painting a frame only when something changed. The scene lives
 * in `MindMapWidgetState`, outside React.
 */
export function MindMapWidget(props: MindMapWidgetProps) {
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
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    const state = new MindMapWidgetState(latest.current.params, {
      scheduler: browserFrameScheduler,
      lightImpact: () => latest.current.haptics.lightImpact(),
      log: debugLog,
    });
    const painter = new FramePainter(
      { canvas, context },
      {
        setTimer: browserFrameScheduler.setTimer,
        clearTimer: browserFrameScheduler.clearTimer,
        createSurface: () => {
          const still = document.createElement('canvas');
          return { canvas: still, context: still.getContext('2d')! };
        },
        repaint: () => state.invalidate(false),
      },
    );
    state.onPaint = (frame) => painter.paint(frame, window.devicePixelRatio || 1);
    stateRef.current = state;
    state.start();
    const capture = latest.current.capture;
    capture?.bind(state);

    const measure = () => {
      const box = canvas.getBoundingClientRect();
      state.setViewSize({ width: box.width, height: box.height });
    };
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    measure();

    const gestures = new GestureRecognizer(state, browserFrameScheduler);
    const local = (event: PointerEvent | WheelEvent) => {
      const box = canvas.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const onDown = (event: PointerEvent) => {
      canvas.setPointerCapture(event.pointerId);
      gestures.pointerDown(event.pointerId, local(event), event.pointerType as PointerKind);
    };
    const onMove = (event: PointerEvent) => gestures.pointerMove(event.pointerId, local(event));
    const onUp = (event: PointerEvent) => gestures.pointerUp(event.pointerId);
    const onCancel = (event: PointerEvent) => gestures.pointerCancel(event.pointerId);
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Lines and pages become screen units, roughly as a browser scrolls them.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? canvas.clientHeight : 1;
      gestures.wheel(local(event), event.deltaY * unit);
    };
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onCancel);
    canvas.addEventListener('wheel', onWheel, { passive: false });

    return () => {
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onCancel);
      canvas.removeEventListener('wheel', onWheel);
      observer.disconnect();
      gestures.dispose();
      painter.dispose();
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
    <canvas ref={canvasRef} className={props.className} style={canvasStyle} data-mind-map-view="" />
  );
}
