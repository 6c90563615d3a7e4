import type { ScreenPoint } from '../models/geometry';

/**
 * What the gestures act on; every point is a screen point of the view. `N`
 * names one shown node: the gestures only compare it and hand it back, so the
 * node pressed is the node acted on even where two nodes share an id.
 */
export interface GestureTarget<N = string> {
  /** The topmost node under the point, or null over empty canvas. */
  hitNode(point: ScreenPoint): N | null;
  tapNode(node: N): void;
  doubleTapNode(node: N): void;
  longPressNode(node: N): void;
  /** Moves the content by a screen delta. */
  pan(dx: number, dy: number): void;
  /** Scales the content by `factor` around `focal`. */
  zoom(focal: ScreenPoint, factor: number): void;
}

export interface GestureTimers {
  setTimer(callback: () => void, milliseconds: number): number;
  clearTimer(handle: number): void;
}

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** How far a touch may wander and still be a tap; a mouse starts a pan almost at once. */
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 2;
const LONG_PRESS_MS = 500;
/** A second tap within this time and distance of the first, on the same node, is a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;
/** Wheel distance (screen units) that zooms by a factor of e. */
const WHEEL_SCALE_DISTANCE = 200;

interface Press<N> {
  readonly pointer: number;
  readonly start: ScreenPoint;
  readonly node: N | null;
  readonly slop: number;
  readonly secondTap: boolean;
  longPressTimer: number | null;
  longPressed: boolean;
}

interface PendingTap<N> {
  readonly node: N;
  readonly point: ScreenPoint;
  readonly timer: number;
}

function distance(a: ScreenPoint, b: ScreenPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Turns pointer and wheel input into the view's gestures: a tap on a node
 * (given once no double tap can follow), a double tap and a long press on a
 * node, a pan with one pointer, a pinch with two, and wheel zoom. Pure: the
 * host feeds events, timers are injected.
 */
export class GestureRecognizer<N = string> {
  private readonly pointers = new Map<number, ScreenPoint>();
  private press: Press<N> | null = null;
  private panning = false;
  private pendingTap: PendingTap<N> | null = null;

  constructor(
    private readonly target: GestureTarget<N>,
    private readonly timers: GestureTimers,
  ) {}

  pointerDown(pointer: number, point: ScreenPoint, kind: PointerKind): void {
    this.pointers.set(pointer, point);
    if (this.pointers.size > 1) {
      this.cancelPress();
      this.panning = false;
      return;
    }
    const node = this.target.hitNode(point);
    const pending = this.pendingTap;
    const secondTap =
      pending !== null &&
      node === pending.node &&
      distance(point, pending.point) <= DOUBLE_TAP_SLOP;
    if (pending !== null) {
      this.timers.clearTimer(pending.timer);
      this.pendingTap = null;
      if (!secondTap) this.target.tapNode(pending.node);
    }
    const press: Press<N> = {
      pointer,
      start: point,
      node,
      slop: kind === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      secondTap,
      longPressTimer: null,
      longPressed: false,
    };
    if (node !== null) {
      press.longPressTimer = this.timers.setTimer(() => {
        press.longPressTimer = null;
        if (this.press !== press) return;
        press.longPressed = true;
        this.target.longPressNode(node);
      }, LONG_PRESS_MS);
    }
    this.press = press;
  }

  pointerMove(pointer: number, point: ScreenPoint): void {
    const previous = this.pointers.get(pointer);
    if (previous === undefined) return;
    if (this.pointers.size >= 2) {
      const [a, b] = this.firstTwo();
      this.pointers.set(pointer, point);
      const [c, d] = this.firstTwo();
      const before = distance(a, b);
      const after = distance(c, d);
      const focalBefore = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const focal = { x: (c.x + d.x) / 2, y: (c.y + d.y) / 2 };
      this.target.pan(focal.x - focalBefore.x, focal.y - focalBefore.y);
      if (before > 0 && after > 0) this.target.zoom(focal, after / before);
      return;
    }
    this.pointers.set(pointer, point);
    const press = this.press;
    if (press !== null && !this.panning) {
      if (press.longPressed) return;
      if (distance(point, press.start) <= press.slop) return;
      this.cancelPress();
      this.panning = true;
      // The pan starts from where the pointer went down: the content stays under it.
      this.target.pan(point.x - press.start.x, point.y - press.start.y);
      return;
    }
    if (this.panning) this.target.pan(point.x - previous.x, point.y - previous.y);
  }

  pointerUp(pointer: number): void {
    if (!this.pointers.delete(pointer)) return;
    const press = this.press;
    if (this.pointers.size > 0) {
      // A pinch that loses a finger goes on as a pan with the one left.
      this.panning = true;
      return;
    }
    this.panning = false;
    this.cancelPress();
    if (press === null || press.pointer !== pointer || press.longPressed || press.node === null)
      return;
    const node = press.node;
    if (press.secondTap) {
      this.target.doubleTapNode(node);
      return;
    }
    const timer = this.timers.setTimer(() => {
      this.pendingTap = null;
      this.target.tapNode(node);
    }, DOUBLE_TAP_MS);
    this.pendingTap = { node, point: press.start, timer };
  }

  pointerCancel(pointer: number): void {
    if (!this.pointers.delete(pointer)) return;
    if (this.pointers.size === 0) this.panning = false;
    this.cancelPress();
  }

  /** A wheel turn zooms around the pointer; `deltaY` is in screen units, positive away from the user. */
  wheel(point: ScreenPoint, deltaY: number): void {
    this.target.zoom(point, Math.exp(-deltaY / WHEEL_SCALE_DISTANCE));
  }

  /** Drops every timer; the recogniser is not used again. */
  dispose(): void {
    this.cancelPress();
    if (this.pendingTap !== null) this.timers.clearTimer(this.pendingTap.timer);
    this.pendingTap = null;
    this.pointers.clear();
  }

  private cancelPress(): void {
    const press = this.press;
    if (press?.longPressTimer != null) this.timers.clearTimer(press.longPressTimer);
    this.press = null;
  }

  private firstTwo(): [ScreenPoint, ScreenPoint] {
    const values = this.pointers.values();
    return [values.next().value!, values.next().value!];
  }
}
