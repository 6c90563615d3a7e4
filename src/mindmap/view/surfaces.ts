import type { Surface } from './framePainter';

/** A canvas element's 2D context as a surface; null without one. */
export function canvasSurface(element: HTMLCanvasElement): Surface | null {
  const context = element.getContext('2d');
  return context === null ? null : { canvas: element, context, present: () => {} };
}

/**
 * A canvas drawn in 2D hands its pixels to the compositor again at every
 * commit, also while a pan only moves it; a canvas showing a bitmap hands
 * them over once. While a pan moves the picture, a canvas showing a bitmap of
 * the screen canvas takes its place as soon as the browser has made one.
 */
export class StillScreen {
  private standIn: HTMLCanvasElement | null = null;
  private shown = false;
  private generation = 0;
  private waiting = false;

  constructor(private readonly screen: HTMLCanvasElement) {}

  hold(): void {
    if (this.shown || this.waiting || typeof createImageBitmap === 'undefined') return;
    const generation = this.generation;
    this.waiting = true;
    createImageBitmap(this.screen).then(
      (bitmap) => {
        this.waiting = false;
        const standIn = this.standIn ?? document.createElement('canvas');
        const renderer = standIn.getContext('bitmaprenderer');
        if (generation !== this.generation || renderer === null || !this.screen.isConnected) {
          bitmap.close();
          return;
        }
        this.standIn = standIn;
        renderer.transferFromImageBitmap(bitmap);
        standIn.style.cssText = this.screen.style.cssText;
        this.screen.replaceWith(standIn);
        this.shown = true;
      },
      () => {
        this.waiting = false;
      },
    );
  }

  /** The screen canvas back in its place, before it is painted again. */
  release(): void {
    this.generation += 1;
    if (!this.shown) return;
    this.shown = false;
    const standIn = this.standIn!;
    standIn.replaceWith(this.screen);
    standIn.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  }
}

interface TileElements {
  /** What shows the tile now: first the 2D canvas it was painted on, then a bitmap of it. */
  shown: HTMLCanvasElement;
  removed: boolean;
}

/**
 * The tiles a pan paints beside the screen canvas, inside `picture` (the
 * element the pan moves). A tile is painted on a 2D canvas at once, so that
 * it shows in the frame that needs it; as soon as the browser has made a
 * bitmap of it, a canvas showing that bitmap takes its place and the 2D
 * canvas goes back to a pool: a 2D canvas costs a copy at every commit while
 * it is shown, a bitmap does not. Both kinds of canvas are reused.
 */
export class TileLayer {
  private readonly painting: HTMLCanvasElement[] = [];
  private readonly showing: HTMLCanvasElement[] = [];
  private readonly tiles = new Map<Surface, TileElements>();

  constructor(
    private readonly picture: HTMLElement,
    private readonly ratio: () => number,
  ) {}

  add(x: number, y: number, width: number, height: number): Surface {
    const canvas = this.take(this.painting, width, height) ?? document.createElement('canvas');
    const context = canvas.getContext('2d')!;
    this.place(canvas, x, y, width, height);
    const tile: TileElements = { shown: canvas, removed: false };
    const surface: Surface = {
      canvas,
      context,
      present: () => this.handOver(tile, canvas, x, y, width, height),
    };
    this.tiles.set(surface, tile);
    return surface;
  }

  remove(surface: Surface): void {
    const tile = this.tiles.get(surface);
    if (tile === undefined) return;
    this.tiles.delete(surface);
    tile.removed = true;
    tile.shown.remove();
    this.giveBack(tile.shown);
  }

  dispose(): void {
    for (const surface of [...this.tiles.keys()]) this.remove(surface);
    for (const canvas of [...this.painting, ...this.showing]) {
      canvas.width = 0;
      canvas.height = 0;
    }
    this.painting.length = 0;
    this.showing.length = 0;
  }

  private handOver(
    tile: TileElements,
    painted: HTMLCanvasElement,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    if (typeof createImageBitmap === 'undefined') return;
    createImageBitmap(painted).then(
      (bitmap) => {
        if (tile.removed || tile.shown !== painted) {
          bitmap.close();
          return;
        }
        const shown = this.take(this.showing, width, height) ?? document.createElement('canvas');
        const renderer = shown.getContext('bitmaprenderer');
        if (renderer === null) {
          bitmap.close();
          return;
        }
        renderer.transferFromImageBitmap(bitmap);
        this.place(shown, x, y, width, height);
        painted.replaceWith(shown);
        tile.shown = shown;
        this.painting.push(painted);
      },
      // The 2D canvas simply stays.
      () => {},
    );
  }

  private giveBack(canvas: HTMLCanvasElement): void {
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer === null) {
      this.painting.push(canvas);
      return;
    }
    // A pooled canvas would otherwise keep its bitmap's pixels until it is shown again.
    renderer.transferFromImageBitmap(null);
    this.showing.push(canvas);
  }

  /** A pooled canvas of this size, or null. */
  private take(pool: HTMLCanvasElement[], width: number, height: number): HTMLCanvasElement | null {
    while (pool.length > 0) {
      const canvas = pool.pop()!;
      if (canvas.width === width && canvas.height === height) return canvas;
      // A pool of another size (the view was resized) is let go.
      canvas.width = 0;
      canvas.height = 0;
    }
    return null;
  }

  private place(canvas: HTMLCanvasElement, x: number, y: number, width: number, height: number) {
    const scale = this.ratio();
    // Setting a size, even the same one, would clear the canvas.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    Object.assign(canvas.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: `${width / scale}px`,
      height: `${height / scale}px`,
      transform: `translate(${x / scale}px, ${y / scale}px)`,
      pointerEvents: 'none',
    });
    if (canvas.parentElement !== this.picture) this.picture.appendChild(canvas);
  }
}
