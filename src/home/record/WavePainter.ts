/** One bar of the waveform; never changed in place (each tick builds new ones). */
export interface WaveBar {
  /** Left edge within the wave area, in unscaled pixels. */
  readonly x: number;
  readonly height: number;
  readonly width: number;
}

/** The Canvas 2D members the painter draws with. */
export interface WaveCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, width: number, height: number, radius: number): void;
  fill(): void;
}

/** Draws the bars, filled, centred on the area's middle line, in one colour. */
export class WavePainter {
  constructor(
    readonly bars: readonly WaveBar[],
    /** In pixels: the band's 400 design units. */
    readonly areaHeight: number,
    readonly color: string,
  ) {}

  paint(canvas: WaveCanvas): void {
    canvas.fillStyle = this.color;
    const sorted = [...this.bars].sort((a, b) => a.x - b.x);
    for (const bar of sorted) {
      const top = this.areaHeight / 2 - bar.height / 2;
      canvas.beginPath();
      canvas.roundRect(bar.x, top, bar.width, bar.height, bar.width / 1.5);
      canvas.fill();
    }
  }

  /** The bars move on every frame. */
  shouldRepaint(): boolean {
    return true;
  }
}
