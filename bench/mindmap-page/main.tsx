// The benchmark's page: the mind-map view of the detail screen in its box,
// over generated documents, driven by bench/mindmap.bench.ts. Built for
// production by the benchmark; never part of the app.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { centerOn } from '../../src/mindmap/camera/camera';
import type { Camera } from '../../src/mindmap/camera/camera';
import { MindMapStyle } from '../../src/mindmap/models/MindMapStyle';
import type { TextMeasurer } from '../../src/mindmap/models/textLayout';
import { canvasTextMeasurer } from '../../src/mindmap/view/canvasTextMeasurer';
import { MindMapCapture } from '../../src/mindmap/view/MindMapCapture';
import { MindMapWidget } from '../../src/mindmap/view/MindMapWidget';
import { DETAIL_PARAMS, MindMapWidgetState } from '../../src/mindmap/view/MindMapWidgetState';
import { browserFrameScheduler } from '../../src/platform/frameScheduler.web';
import { FakeHaptics } from '../../src/platform/haptics.fake';
import { asReceived, tree } from './trees';

const haptics = new FakeHaptics();
const capture = new MindMapCapture();
const root = createRoot(document.getElementById('root')!);
let seed = 1;
let measurements = 0;
const real = canvasTextMeasurer();
/** The page's measurer, counting what it measures. */
const counting: TextMeasurer = {
  measure(text, font) {
    measurements += 1;
    return real.measure(text, font);
  },
};

/** A full collection where the page was started with --expose-gc; nothing otherwise. */
function collectGarbage(): void {
  (window as { gc?: () => void }).gc?.();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function view(): MindMapWidgetState {
  const state = capture.view;
  if (state === null) throw new Error('no map is shown');
  return state;
}

/** Paints the current state now and waits for the pixels: a canvas draws lazily. */
function paintNow(): void {
  const state = view();
  state.invalidate(false);
  state.frame(performance.now());
  rasterise();
}

/** Waits for the pixels of every canvas of the view, the tiles a pan painted too: a canvas draws lazily. */
function rasterise(): void {
  for (const canvas of document.querySelectorAll<HTMLCanvasElement>('[data-mind-map-view] canvas'))
    // A canvas that shows a bitmap has no 2D context: its picture was drawn when handed over.
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
}

function timed(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

/** The camera that shows every visible node, below the view's least zoom where it must. */
function showingAll(state: MindMapWidgetState): Camera {
  const bounds = state.calculateAllNodesBounds()!;
  const scale = Math.min(
    (state.viewSize.width - 40) / (bounds.right - bounds.left),
    (state.viewSize.height - 40) / (bounds.bottom - bounds.top),
    1,
  );
  return centerOn(
    { x: (bounds.left + bounds.right) / 2, y: (bounds.top + bounds.bottom) / 2 },
    scale,
    state.viewSize,
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

const bench = {
  /**
   * A new document of `size` nodes with a new style: working tree, title
   * sizes and layout. The measurer is the page's one, as in the app, so
   * character widths measured for earlier documents are reused; the first
   * run shows a page's first document.
   */
  layout(
    size: number,
    runs: number,
  ): { ms: number; measurements: number; firstMs: number; firstMeasurements: number } {
    const times: number[] = [];
    const counts: number[] = [];
    for (let run = 0; run < runs; run++) {
      const data = asReceived(tree(size, seed++));
      collectGarbage();
      const before = measurements;
      const started = performance.now();
      const state = new MindMapWidgetState(
        { ...DETAIL_PARAMS, data, style: new MindMapStyle(counting) },
        { scheduler: browserFrameScheduler, lightImpact: () => {}, log: () => {} },
      );
      state.start();
      state.setViewSize({ width: 393, height: 639 });
      times.push(performance.now() - started);
      counts.push(measurements - before);
      state.dispose();
    }
    return {
      ms: median(times.slice(1)),
      measurements: median(counts.slice(1)),
      firstMs: times[0]!,
      firstMeasurements: counts[0]!,
    };
  },

  /** Shows a document of `size` nodes in the view, its camera fitted at once. */
  async show(size: number): Promise<void> {
    const data = asReceived(tree(size, 1_000_000 + size));
    const style = new MindMapStyle(canvasTextMeasurer());
    flushSync(() => root.render(null));
    flushSync(() =>
      root.render(
        <div id="box">
          <MindMapWidget
            data={data}
            style={style}
            haptics={haptics}
            capture={capture}
            focusAnimationDuration={0}
          />
        </div>,
      ),
    );
    for (let frame = 0; frame < 5; frame++) await nextFrame();
  },

  /** A frame that shows every node: painted and rasterised. */
  fitAllFrame(runs: number): number {
    const state = view();
    state.setCamera(showingAll(state));
    return timed(runs, paintNow);
  },

  /** A frame at scale 1 on the deepest node of the first branch. */
  zoomedFrame(runs: number): number {
    const state = view();
    let deepest = state.scene.root;
    while (deepest.children.length > 0) deepest = deepest.children[0]!;
    state.setCamera(centerOn(deepest.position, 1, state.viewSize));
    return timed(runs, paintNow);
  },

  /** One step of a finger pan on the view's own fitted camera: the move and its frame, with any tiles it paints. */
  panStep(runs: number): number {
    const state = view();
    state.performCenterView();
    paintNow();
    let step = 0;
    return timed(runs, () => {
      const direction = Math.floor(step++ / 10) % 2 === 0 ? 1 : -1;
      state.pan(0, 7 * direction);
      state.frame(performance.now());
      rasterise();
    });
  },

  /** Puts the view's fitted camera back, for a gesture to start from. */
  fit(): void {
    view().performCenterView();
    paintNow();
  },

  /** Display frames until `ms` have passed: how many came, and how many a 60 Hz display missed. */
  async frames(ms: number): Promise<{ frames: number; dropped: number; longestMs: number }> {
    const start = await nextFrame();
    let last = start;
    let frames = 0;
    let dropped = 0;
    let longest = 0;
    while (last - start < ms) {
      const now = await nextFrame();
      const gap = now - last;
      longest = Math.max(longest, gap);
      dropped += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
      frames += 1;
      last = now;
    }
    return { frames, dropped, longestMs: longest };
  },

  camera: () => view().camera,
  state: () => view(),
};

declare global {
  interface Window {
    mindMapBench: typeof bench;
  }
}
window.mindMapBench = bench;
