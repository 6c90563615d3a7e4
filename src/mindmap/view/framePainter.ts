import type { Camera } from '../camera/camera';
import type { Rect } from '../models/geometry';
import type { MindMapCanvas } from '../painting/canvas';
import type { MindMapFrame } from '../painting/frame';
import { paintMindMap } from '../painting/painter';

/** What the frame painter needs beyond the painter's members: a 2D context of a canvas. */
export interface ShiftableCanvas extends MindMapCanvas {
  globalCompositeOperation: string;
  save(): void;
  restore(): void;
  rect(x: number, y: number, width: number, height: number): void;
  clip(): void;
  drawImage(image: never, dx: number, dy: number): void;
}

/** A canvas: its backing store in device pixels, and its 2D context. */
export interface Surface {
  readonly canvas: { width: number; height: number };
  readonly context: ShiftableCanvas;
}

export interface FramePainterDeps {
  setTimer(callback: () => void, milliseconds: number): number;
  clearTimer(handle: number): void;
  /** A canvas off screen, for the still picture a pan moves. */
  createSurface(): Surface;
  /** Asks the view for a frame painted afresh. */
  repaint(): void;
}

/** After the last pan frame, the picture is painted afresh at the exact camera. */
export const SHARP_AFTER_MS = 120;
/** The still picture is taken again once a pan has uncovered this part of the view on an axis. */
const RETAKE_SHARE = 1 / 8;
/** A move of this part of the view or more uncovers about as much as a fresh paint draws. */
const REPAINT_SHARE = 1 / 3;

interface Shown {
  readonly camera: Camera;
  readonly contentVersion: number;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/**
 * Paints the view's frames onto its canvas. While a pan goes on (frames that
 * differ from the picture shown only by the camera's offset), the still
 * picture, kept off screen, is drawn moved by whole device pixels and only
 * the strips the move uncovered are painted, so a pan step costs about the
 * same whatever the map's size. The picture then shows the camera rounded to
 * a device pixel; once the pan rests the frame is painted afresh at the
 * exact camera.
 */
export class FramePainter {
  private shown: Shown | null = null;
  private still: Surface | null = null;
  /** The camera of the picture in `still`; null when it holds none. */
  private stillCamera: Camera | null = null;
  private sharpTimer: number | null = null;

  constructor(
    private readonly screen: Surface,
    private readonly deps: FramePainterDeps,
  ) {}

  paint(frame: MindMapFrame, ratio: number): void {
    const width = Math.round(frame.viewSize.width * ratio);
    const height = Math.round(frame.viewSize.height * ratio);
    const { canvas } = this.screen;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      this.shown = null;
    }
    const last = this.shown;
    if (
      last === null ||
      frame.contentVersion === undefined ||
      frame.contentVersion !== last.contentVersion ||
      frame.camera.scale !== last.camera.scale ||
      ratio !== last.ratio
    ) {
      this.paintAfresh(frame, ratio, width, height);
      return;
    }
    if (this.stillCamera === null) this.takeStill(last.camera, width, height);
    const base = this.stillCamera!;
    const dx = Math.round((frame.camera.x - base.x) * ratio);
    const dy = Math.round((frame.camera.y - base.y) * ratio);
    if (Math.abs(dx) >= width * REPAINT_SHARE || Math.abs(dy) >= height * REPAINT_SHARE) {
      this.paintAfresh(frame, ratio, width, height);
      return;
    }
    const camera = { scale: base.scale, x: base.x + dx / ratio, y: base.y + dy / ratio };
    if (camera.x !== last.camera.x || camera.y !== last.camera.y) {
      this.drawMoved(frame, camera, dx, dy, ratio, width, height);
      this.shown = { ...last, camera };
      if (Math.abs(dx) >= width * RETAKE_SHARE || Math.abs(dy) >= height * RETAKE_SHARE) {
        this.takeStill(camera, width, height);
      }
    }
    // Within half a device pixel of the frame's camera until the pan rests.
    this.scheduleSharp();
  }

  dispose(): void {
    this.cancelSharp();
    this.shown = null;
    this.stillCamera = null;
    if (this.still !== null) {
      this.still.canvas.width = 0;
      this.still.canvas.height = 0;
    }
    this.still = null;
  }

  private paintAfresh(frame: MindMapFrame, ratio: number, width: number, height: number): void {
    this.cancelSharp();
    paintMindMap(this.screen.context, frame, ratio);
    this.stillCamera = null;
    this.shown =
      frame.contentVersion === undefined
        ? null
        : { camera: frame.camera, contentVersion: frame.contentVersion, width, height, ratio };
  }

  /** Copies the picture on screen off screen, as the picture later frames move. */
  private takeStill(camera: Camera, width: number, height: number): void {
    if (this.still === null) this.still = this.deps.createSurface();
    const still = this.still;
    if (still.canvas.width !== width || still.canvas.height !== height) {
      still.canvas.width = width;
      still.canvas.height = height;
    }
    copyInto(still.context, this.screen.canvas, 0, 0);
    this.stillCamera = camera;
  }

  /** The still picture moved by (dx, dy) device pixels, and the strips it leaves bare painted. */
  private drawMoved(
    frame: MindMapFrame,
    camera: Camera,
    dx: number,
    dy: number,
    ratio: number,
    width: number,
    height: number,
  ): void {
    const context = this.screen.context;
    copyInto(context, this.still!.canvas, dx, dy);
    const strips: Rect[] = [];
    if (dx > 0) strips.push({ left: 0, top: 0, right: dx, bottom: height });
    if (dx < 0) strips.push({ left: width + dx, top: 0, right: width, bottom: height });
    if (dy > 0) strips.push({ left: 0, top: 0, right: width, bottom: dy });
    if (dy < 0) strips.push({ left: 0, top: height + dy, right: width, bottom: height });
    const moved = { ...frame, camera };
    for (const strip of strips) {
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.beginPath();
      context.rect(strip.left, strip.top, strip.right - strip.left, strip.bottom - strip.top);
      context.clip();
      paintMindMap(context, moved, ratio, {
        left: strip.left / ratio,
        top: strip.top / ratio,
        right: strip.right / ratio,
        bottom: strip.bottom / ratio,
      });
      context.restore();
    }
  }

  private scheduleSharp(): void {
    this.cancelSharp();
    this.sharpTimer = this.deps.setTimer(() => {
      this.sharpTimer = null;
      this.shown = null;
      this.deps.repaint();
    }, SHARP_AFTER_MS);
  }

  private cancelSharp(): void {
    if (this.sharpTimer !== null) this.deps.clearTimer(this.sharpTimer);
    this.sharpTimer = null;
  }
}

/** Replaces the context's pixels with `source` moved by whole device pixels. */
function copyInto(context: ShiftableCanvas, source: object, dx: number, dy: number): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'copy';
  context.drawImage(source as never, dx, dy);
  context.restore();
}
