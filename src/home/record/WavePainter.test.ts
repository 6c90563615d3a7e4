/*
 * Paints on a fake canvas that writes each call down as text, so order, geometry and colour are
 * compared as one list.
 */
import { describe, expect, it } from 'vitest';
import { WavePainter } from './WavePainter';
import type { WaveCanvas } from './WavePainter';

function recordingCanvas() {
  const calls: string[] = [];
  const canvas: WaveCanvas = {
    fillStyle: '',
    beginPath: () => calls.push('path'),
    // Logs the fill colour in force at this call, which proves the painter set it before drawing.
    roundRect: (x, y, width, height, radius) =>
      calls.push(`rect ${x} ${y} ${width} ${height} ${radius} in ${String(canvas.fillStyle)}`),
    fill: () => calls.push('fill'),
  };
  return { canvas, calls };
}

describe('WavePainter', () => {
  it('draws the bars left to right, centred on the band, with rounded corners', () => {
    const { canvas, calls } = recordingCanvas();
    new WavePainter(
      [
        { x: 30, height: 100, width: 3 },
        { x: -2, height: 160, width: 3 },
      ],
      400,
      '#4C4A53',
    ).paint(canvas);
    // The bars were given right to left and come out sorted by `x`. With a band of 400 the tops
    // are 200 - 80 = 120 and 200 - 50 = 150, and the radius is 3 / 1.5 = 2.
    expect(calls).toEqual([
      'path',
      'rect -2 120 3 160 2 in #4C4A53',
      'fill',
      'path',
      'rect 30 150 3 100 2 in #4C4A53',
      'fill',
    ]);
  });

  it('draws nothing without bars and always asks to be painted again', () => {
    const { canvas, calls } = recordingCanvas();
    const painter = new WavePainter([], 400, '#FF5050');
    painter.paint(canvas);
    expect(calls).toEqual([]);
    expect(painter.shouldRepaint()).toBe(true);
  });
});
