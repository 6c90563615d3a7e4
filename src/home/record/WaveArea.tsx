import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import type { RecordLogic } from './RecordLogic';
import { WavePainter } from './WavePainter';

/** The bars' colours: the accent while recording, grey while paused. */
export const BAR_COLOR = '#FF5050';
export const PAUSED_BAR_COLOR = '#4C4A53';

/**
 * The wave area: one canvas, sized for the device pixel ratio, repainted when
 * the controller signals a new frame of bars or the pause changes. React does
 * not render per frame; only the canvas is drawn.
 */
export function WaveArea({ logic }: { logic: RecordLogic }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const paint = () => {
      const size = logic.waveSize;
      const ratio = window.devicePixelRatio || 1;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      if (!size) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      const color = logic.isPaused ? PAUSED_BAR_COLOR : BAR_COLOR;
      new WavePainter(logic.bars, size.height, color).paint(context);
    };
    const measure = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      logic.layoutWave(box.width, box.height);
      paint();
    };
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    measure();
    const stopPainting = reaction(() => [logic.waveVersion, logic.isPaused], paint);
    return () => {
      observer.disconnect();
      stopPainting();
    };
  }, [logic]);

  return <canvas ref={canvasRef} className="record-wave-area" data-testid="record-wave" />;
}
