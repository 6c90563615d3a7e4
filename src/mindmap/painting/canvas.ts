/**
 * The Canvas 2D members the painter uses. A browser's
 * CanvasRenderingContext2D has them all; tests pass a recording fake. No DOM
 * types here, so painting runs in Node.
 */
export interface MindMapCanvas {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  /** Always "none" for titles: their widths were measured without kerning. */
  fontKerning: string;
  textAlign: string;
  textBaseline: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  /** Adds a rectangle to the current path. */
  rect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(
    control1x: number,
    control1y: number,
    control2x: number,
    control2y: number,
    x: number,
    y: number,
  ): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

const cssColors = new Map<number, string>();

/** An ARGB colour (0xAARRGGBB) as CSS, with an extra opacity factor. */
export function cssColor(argb: number, opacity = 1): string {
  // ARGB fills 32 bits; the opacity in thousandths goes above them.
  const key = argb + Math.round(opacity * 1000) * 2 ** 32;
  const cached = cssColors.get(key);
  if (cached !== undefined) return cached;
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  const text = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(alpha * 1000) / 1000})`;
  cssColors.set(key, text);
  return text;
}
