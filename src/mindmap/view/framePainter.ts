import type { Camera } from '../camera/camera';
import type { Rect } from '../models/geometry';
import type { MindMapCanvas } from '../painting/canvas';
import type { MindMapFrame } from '../painting/frame';
import { paintMindMap } from '../painting/painter';

/** A canvas: its backing store in device pixels, and its 2D context. */
export interface Surface {
  readonly canvas: { width: number; height: number };
  readonly context: MindMapCanvas;
  /** Shows what was painted since the last call (a canvas may paint off screen and hand the picture over). */
  present(): void;
}

export interface FramePainterDeps {
  setTimer(callback: () => void, milliseconds: number): number;
  clearTimer(handle: number): void;
  /**
   * Shows the picture (the screen canvas with the tiles beside it) moved by
   * whole device pixels, without painting it again: the compositor moves it.
   * (0, 0) puts it back.
   */
  movePicture(dx: number, dy: number): void;
  /**
   * A new canvas of `width` × `height` device pixels lying in the picture with
   * its top left at (x, y) device pixels from the screen canvas's.
   */
  addTile(x: number, y: number, width: number, height: number): Surface;
  removeTile(tile: Surface): void;
  /** Asks the view for a frame painted afresh. */
  repaint(): void;
}

/** After the last pan frame, the picture is painted afresh at the exact camera. */
export const SHARP_AFTER_MS = 120;
/** The tiles a pan uncovers are this part of the view wide and high. */
export const TILE_COLUMNS = 3;
export const TILE_ROWS = 6;
/** A move of this part of the view in one frame uncovers about as much as a fresh paint draws. */
const JUMP_SHARE = 1 / 3;

interface Picture {
  /** The camera the screen canvas was painted at. */
  readonly camera: Camera;
  readonly contentVersion: number;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

interface Tile {
  readonly column: number;
  readonly row: number;
  readonly surface: Surface;
}

/**
 * Paints the view's frames onto its canvas. While a pan goes on (frames that
 * differ from the picture painted last only by the camera's offset), nothing
 * is painted again: the picture is moved by whole device pixels, by the
 * compositor, and what the move uncovers is painted once into tiles beside
 * it, a tile ahead of the move at a time before it comes into view. A pan
 * frame's work therefore stays small whatever the map's size or the length of
 * the pan. The picture shows the camera rounded to a device pixel; once the
 * pan rests the frame is painted afresh at the exact camera and the tiles go.
 */
export class FramePainter {
  private picture: Picture | null = null;
  /** How far the picture is moved now, device pixels. */
  private offset = { x: 0, y: 0 };
  /** The way the last move went on each axis (-1, 0, 1): tiles are painted ahead of it. */
  private heading = { x: 0, y: 0 };
  private readonly tiles = new Map<string, Tile>();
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
      this.picture = null;
    }
    const picture = this.picture;
    if (
      picture === null ||
      frame.contentVersion === undefined ||
      frame.contentVersion !== picture.contentVersion ||
      frame.camera.scale !== picture.camera.scale ||
      ratio !== picture.ratio
    ) {
      this.paintAfresh(frame, ratio, width, height);
      return;
    }
    const dx = Math.round((frame.camera.x - picture.camera.x) * ratio);
    const dy = Math.round((frame.camera.y - picture.camera.y) * ratio);
    const stepX = dx - this.offset.x;
    const stepY = dy - this.offset.y;
    if (Math.abs(stepX) >= width * JUMP_SHARE || Math.abs(stepY) >= height * JUMP_SHARE) {
      this.paintAfresh(frame, ratio, width, height);
      return;
    }
    if (stepX !== 0 || stepY !== 0) {
      this.heading = { x: Math.sign(stepX), y: Math.sign(stepY) };
      this.offset = { x: dx, y: dy };
      this.deps.movePicture(dx, dy);
    }
    this.cover(frame, picture);
    // Within half a device pixel of the frame's camera until the pan rests.
    this.scheduleSharp();
  }

  dispose(): void {
    this.cancelSharp();
    this.removeTiles();
    this.picture = null;
  }

  private paintAfresh(frame: MindMapFrame, ratio: number, width: number, height: number): void {
    this.cancelSharp();
    this.removeTiles();
    if (this.offset.x !== 0 || this.offset.y !== 0) {
      this.offset = { x: 0, y: 0 };
      this.deps.movePicture(0, 0);
    }
    paintMindMap(this.screen.context, frame, ratio);
    this.screen.present();
    this.picture =
      frame.contentVersion === undefined
        ? null
        : { camera: frame.camera, contentVersion: frame.contentVersion, width, height, ratio };
  }

  /**
   * Paints every tile the view shows that the screen canvas does not cover,
   * or else one tile ahead of the move, and lets go of tiles far behind.
   */
  private cover(frame: MindMapFrame, picture: Picture): void {
    const tileWidth = Math.ceil(picture.width / TILE_COLUMNS);
    const tileHeight = Math.ceil(picture.height / TILE_ROWS);
    // The part of the picture on screen, in its device pixels.
    const shown: Rect = {
      left: -this.offset.x,
      top: -this.offset.y,
      right: picture.width - this.offset.x,
      bottom: picture.height - this.offset.y,
    };
    let painted = false;
    this.forTiles(shown, tileWidth, tileHeight, (column, row) => {
      this.paintTile(frame, picture, column, row, tileWidth, tileHeight);
      painted = true;
      return true;
    });
    // A picture moving right uncovers what lies to its left, and so on.
    const ahead: Rect = {
      left: shown.left - Math.max(0, this.heading.x) * tileWidth,
      top: shown.top - Math.max(0, this.heading.y) * tileHeight,
      right: shown.right + Math.max(0, -this.heading.x) * tileWidth,
      bottom: shown.bottom + Math.max(0, -this.heading.y) * tileHeight,
    };
    // A frame that had to paint what it shows paints nothing ahead.
    this.forTiles(ahead, tileWidth, tileHeight, (column, row) => {
      if (painted) return false;
      this.paintTile(frame, picture, column, row, tileWidth, tileHeight);
      painted = true;
      return false;
    });
    const kept: Rect = {
      left: shown.left - tileWidth,
      top: shown.top - tileHeight,
      right: shown.right + tileWidth,
      bottom: shown.bottom + tileHeight,
    };
    for (const [key, tile] of this.tiles) {
      const left = tile.column * tileWidth;
      const top = tile.row * tileHeight;
      if (
        left >= kept.right ||
        left + tileWidth <= kept.left ||
        top >= kept.bottom ||
        top + tileHeight <= kept.top
      ) {
        this.deps.removeTile(tile.surface);
        this.tiles.delete(key);
      }
    }
  }

  /** Calls `visit` for each tile over `area` that is not painted yet and shows something the screen canvas does not. */
  private forTiles(
    area: Rect,
    tileWidth: number,
    tileHeight: number,
    visit: (column: number, row: number) => boolean,
  ): void {
    const picture = this.picture!;
    for (let row = Math.floor(area.top / tileHeight); row * tileHeight < area.bottom; row++) {
      for (
        let column = Math.floor(area.left / tileWidth);
        column * tileWidth < area.right;
        column++
      ) {
        if (this.tiles.has(`${column},${row}`)) continue;
        // The tile's part inside the area, and whether the screen canvas holds all of it.
        const left = Math.max(column * tileWidth, area.left);
        const right = Math.min((column + 1) * tileWidth, area.right);
        const top = Math.max(row * tileHeight, area.top);
        const bottom = Math.min((row + 1) * tileHeight, area.bottom);
        if (left >= 0 && top >= 0 && right <= picture.width && bottom <= picture.height) continue;
        if (!visit(column, row)) return;
      }
    }
  }

  private paintTile(
    frame: MindMapFrame,
    picture: Picture,
    column: number,
    row: number,
    tileWidth: number,
    tileHeight: number,
  ): void {
    const x = column * tileWidth;
    const y = row * tileHeight;
    const surface = this.deps.addTile(x, y, tileWidth, tileHeight);
    const { ratio } = picture;
    // The picture's camera seen from the tile's corner: its pixels line up with the screen canvas's.
    const camera = {
      scale: picture.camera.scale,
      x: picture.camera.x - x / ratio,
      y: picture.camera.y - y / ratio,
    };
    paintMindMap(
      surface.context,
      { ...frame, camera, viewSize: { width: tileWidth / ratio, height: tileHeight / ratio } },
      ratio,
    );
    surface.present();
    this.tiles.set(`${column},${row}`, { column, row, surface });
  }

  private removeTiles(): void {
    for (const tile of this.tiles.values()) this.deps.removeTile(tile.surface);
    this.tiles.clear();
  }

  private scheduleSharp(): void {
    this.cancelSharp();
    this.sharpTimer = this.deps.setTimer(() => {
      this.sharpTimer = null;
      this.picture = null;
      this.deps.repaint();
    }, SHARP_AFTER_MS);
  }

  private cancelSharp(): void {
    if (this.sharpTimer !== null) this.deps.clearTimer(this.sharpTimer);
    this.sharpTimer = null;
  }
}
