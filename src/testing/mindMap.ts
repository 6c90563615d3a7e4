// Shared fixtures of the mind-map tests (Node only).
import { MindMapData } from '../mindmap/models/MindMapData';
import { MindMapStyle } from '../mindmap/models/MindMapStyle';
import type { MindMapStyleOptions } from '../mindmap/models/MindMapStyle';
import type { Size } from '../mindmap/models/geometry';
import type { TextMeasurer } from '../mindmap/models/textLayout';

/** Every character is half the font size wide: "abcdef" at 10 px is 30 wide. */
export const halfEmMeasurer: TextMeasurer = {
  measure(text, font) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
    return Array.from(text).length * size * 0.5;
  },
};

/** A node of the input tree whose title is its id. */
export function node(id: string, ...children: MindMapData[]): MindMapData {
  return new MindMapData(id, id, children);
}

export function halfEmStyle(options: Partial<MindMapStyleOptions> = {}): MindMapStyle {
  return new MindMapStyle(halfEmMeasurer, options);
}

/** A style whose node sizes are given by title (80 × 60 for any other), for layouts worked out by hand. */
export class FixedSizeStyle extends MindMapStyle {
  constructor(
    private readonly sizeByTitle: Record<string, Size>,
    options: Partial<MindMapStyleOptions> = {},
  ) {
    super(halfEmMeasurer, options);
  }

  override calculateNodeSize(title: string): Size {
    return this.sizeByTitle[title] ?? { width: 80, height: 60 };
  }
}

/** A chain of `depth` nodes below the root, each the only child of the one before. */
export function chain(depth: number): MindMapData {
  let data = new MindMapData(`n${depth}`, `n${depth}`);
  for (let index = depth - 1; index >= 0; index--) {
    data = new MindMapData(`n${index}`, `n${index}`, [data]);
  }
  return data;
}

/** A 2D context that writes down what is drawn: calls with rounded arguments and the styles set. */
export class RecordingCanvas {
  readonly calls: string[] = [];
  fillStyle: unknown = '';
  strokeStyle: unknown = '';
  lineWidth = 1;
  font = '';
  fontKerning = 'auto';
  textAlign = '';
  textBaseline = '';
  shadowColor = '';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;

  private record(name: string, args: unknown[]): void {
    const shown = args.map((arg) => (typeof arg === 'number' ? Math.round(arg * 10) / 10 : arg));
    this.calls.push(`${name}(${shown.join(', ')})`);
  }

  setTransform(...args: number[]) {
    this.record('setTransform', args);
  }
  clearRect(...args: number[]) {
    this.record('clearRect', args);
  }
  fillRect(...args: number[]) {
    this.record(`fillRect[${String(this.fillStyle)}]`, args);
  }
  beginPath() {}
  rect(...args: number[]) {
    this.record('rect', args);
  }
  moveTo(...args: number[]) {
    this.record('moveTo', args);
  }
  lineTo(...args: number[]) {
    this.record('lineTo', args);
  }
  bezierCurveTo(...args: number[]) {
    this.record('bezierCurveTo', args);
  }
  arcTo() {}
  arc(...args: number[]) {
    this.record('arc', args.slice(0, 3));
  }
  closePath() {}
  fill() {
    this.record(
      `fill[${String(this.fillStyle)}]`,
      this.shadowBlur > 0 ? [`shadow ${this.shadowBlur}`] : [],
    );
  }
  stroke() {
    this.record(`stroke[${String(this.strokeStyle)} ${this.lineWidth}]`, []);
  }
  fillText(text: string, x: number, y: number) {
    this.record(`fillText[${this.font.split(' ').slice(0, 2).join(' ')}]`, [text, x, y]);
  }

  /** Only the calls whose name starts with one of `names`. */
  only(...names: string[]): string[] {
    return this.calls.filter((call) => names.some((name) => call.startsWith(name)));
  }
}
