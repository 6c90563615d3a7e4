// The mind-map view's layout and painting on generated trees of 200, 2,000
// and 20,000 nodes. Prints times; asserts nothing. Layout should grow linearly
// with the tree; a zoomed-in frame should cost about the same whatever the
// tree's size, since nodes and connections outside the view are skipped.
import { fitCamera, centerOn } from '../src/mindmap/camera/camera';
import { insetsAll } from '../src/mindmap/models/geometry';
import { MindMapData } from '../src/mindmap/models/MindMapData';
import { MindMapStyle } from '../src/mindmap/models/MindMapStyle';
import type { TextMeasurer } from '../src/mindmap/models/textLayout';
import type { MindMapCanvas } from '../src/mindmap/painting/canvas';
import { paintMindMap } from '../src/mindmap/painting/painter';
import { FakeFrameScheduler } from '../src/platform/frameScheduler.fake';
import { DETAIL_PARAMS, MindMapWidgetState } from '../src/mindmap/view/MindMapWidgetState';

const WORDS = [
  'budget',
  'release',
  'owner',
  'follow-up',
  'customer',
  'feedback',
  'launch',
  'risk',
  'hiring',
  'roadmap',
  'design',
  'review',
  'deadline',
  'travel',
  'training',
  'metrics',
  '预算',
  '发布',
  '反馈',
  '计划',
];

/** A small deterministic generator, so every run measures the same trees. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function title(next: () => number): string {
  const count = 1 + Math.floor(next() * 7);
  const words = Array.from({ length: count }, () => WORDS[Math.floor(next() * WORDS.length)]);
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A tree of exactly `size` nodes: each new node hangs from one of the recent
 * ones, mostly the last few, which mixes long branches with fans; each node
 * takes 1 to 8 children (the root 6), and no branch is deeper than 10.
 */
function tree(size: number, seed: number): MindMapData {
  const next = random(seed);
  const parent = [-1];
  const depth = [0];
  const fan = [6];
  const children: number[][] = [[]];
  for (let index = 1; index < size; index++) {
    let candidate = Math.max(0, index - 1 - Math.floor(next() ** 3 * index));
    while (depth[candidate]! >= 10 || children[candidate]!.length >= fan[candidate]!) {
      candidate = (candidate + 1) % index;
    }
    parent.push(candidate);
    depth.push(depth[candidate]! + 1);
    fan.push(1 + Math.floor(next() * 8));
    children.push([]);
    children[candidate]!.push(index);
  }
  const made: MindMapData[] = [];
  for (let index = size - 1; index >= 0; index--) {
    made[index] = new MindMapData(
      `n${index}`,
      title(next),
      children[index]!.map((child) => made[child]!),
    );
  }
  return made[0]!;
}

/** Latin letters and spaces about 0.55 em, CJK 1 em: close enough to a real font for sizing. */
const measurer: TextMeasurer = {
  measure(text, font) {
    const size = Number(/(\d+)px/.exec(font)?.[1] ?? 10);
    let width = 0;
    for (const character of text) width += character.charCodeAt(0) > 0x2e80 ? size : size * 0.55;
    return width;
  },
};

/** A context that draws nothing, so the figures are the painter's own work. */
function nullCanvas(): MindMapCanvas & { calls: number } {
  const canvas = {
    calls: 0,
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    font: '',
    textAlign: '',
    textBaseline: '',
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  const count = () => {
    canvas.calls += 1;
  };
  for (const name of [
    'setTransform',
    'clearRect',
    'fillRect',
    'beginPath',
    'moveTo',
    'lineTo',
    'bezierCurveTo',
    'arcTo',
    'arc',
    'closePath',
    'fill',
    'stroke',
    'fillText',
  ]) {
    Object.assign(canvas, { [name]: count });
  }
  return canvas as unknown as MindMapCanvas & { calls: number };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const view = { width: 393, height: 639 };
const style = new MindMapStyle(measurer);

function mounted(data: MindMapData, withStyle: MindMapStyle): MindMapWidgetState {
  const state = new MindMapWidgetState(
    { ...DETAIL_PARAMS, data, style: withStyle },
    { scheduler: new FakeFrameScheduler(), lightImpact: () => {}, log: console.log },
  );
  state.start();
  state.setViewSize(view);
  return state;
}

console.log(
  'nodes   layout cold  layout warm  per node   fit-all frame (calls)   zoomed frame (calls)',
);
for (const size of [200, 2_000, 20_000]) {
  const data = tree(size, size);
  const runs = size >= 20_000 ? 5 : 21;
  // Cold: a new style measures every title; warm: the titles are measured already.
  const cold = time(runs, () => mounted(data, new MindMapStyle(measurer)));
  mounted(data, style);
  const warm = time(runs, () => mounted(data, style));
  const state = mounted(data, style);
  const canvas = nullCanvas();

  state.camera = fitCamera(state.calculateAllNodesBounds()!, view, insetsAll(20));
  const fitFrame = state.currentFrame();
  canvas.calls = 0;
  paintMindMap(canvas, fitFrame, 3);
  const fitCalls = canvas.calls;
  const fit = time(runs, () => paintMindMap(canvas, fitFrame, 3));

  // Zoomed in at scale 1 on the deepest node of the first branch.
  let deepest = state.scene.root;
  while (deepest.children.length > 0) deepest = deepest.children[0]!;
  state.camera = centerOn(deepest.position, 1, view);
  const zoomFrame = state.currentFrame();
  canvas.calls = 0;
  paintMindMap(canvas, zoomFrame, 3);
  const zoomCalls = canvas.calls;
  const zoom = time(runs, () => paintMindMap(canvas, zoomFrame, 3));

  console.log(
    `${String(size).padStart(6)}  ${cold.toFixed(2).padStart(8)} ms  ${warm.toFixed(2).padStart(8)} ms` +
      `  ${((warm / size) * 1e6).toFixed(0).padStart(5)} ns  ${fit.toFixed(2).padStart(9)} ms (${fitCalls})` +
      `  ${zoom.toFixed(3).padStart(14)} ms (${zoomCalls})`,
  );
}
