// A test-only page: the mind-map view alone, showing the stand-in service's
// simulated mind-map document, for e2e/mindmap.spec.ts and for looking at it.
// Served by Vite's dev server at /e2e/mindmap/index.html; the app's build
// never includes it. Query: ?name=<recording name>&focus=<0..3>&duration=<ms>&strict=1.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { simulatedMindMap } from '../../devservice/src/content/simulated';
import { centerOn } from '../../src/mindmap/camera/camera';
import { MindMapData } from '../../src/mindmap/models/MindMapData';
import { MindMapEntity } from '../../src/model/MindMapEntity';
import type { JsonObject } from '../../src/model/JsonConvert';
import { createMindMapStyle } from '../../src/mindmap/view/canvasTextMeasurer';
import { MindMapCapture } from '../../src/mindmap/view/MindMapCapture';
import { MindMapWidget } from '../../src/mindmap/view/MindMapWidget';
import { DETAIL_PARAMS } from '../../src/mindmap/view/MindMapWidgetState';
import type { CameraFocus } from '../../src/mindmap/models/enums';
import { FakeHaptics } from '../../src/platform/haptics.fake';
import { setLogSink } from '../../src/util/log';

const query = new URLSearchParams(location.search);
const recordingName = query.get('name') ?? '0_A1B2C3D4_20261224093015_1834';

/**
 * Copies the tree depth first, children before their parent is constructed; a leaf simply maps an
 * empty list.
 */
function toMindMapData(entity: MindMapEntity): MindMapData {
  return new MindMapData(entity.id, entity.title, entity.children.map(toMindMapData));
}

// The document as the app receives it: JSON text read into records.
const documentText = JSON.stringify(simulatedMindMap({ fileName: recordingName }));
/**
 * Built once outside the component, so the widget gets the same object on every render.
 */
const data = toMindMapData(MindMapEntity.fromJson(JSON.parse(documentText) as JsonObject));

const haptics = new FakeHaptics();
/**
 * The link between the widget and the hooks below: the widget receives it as a prop, and the hooks
 * reach the live view through its view field, which is empty while no widget is mounted.
 */
const capture = new MindMapCapture();
const debugLines: string[] = [];
// Installed before the first render, so lines logged during mounting are collected too.
setLogSink((line) => debugLines.push(line));

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // Each spread byte becomes one call argument, and engines limit how many a call may take, hence
  // slices of 32768. For 70000 bytes the loop runs three times, from 0, 32768 and 65536; subarray
  // cuts the last slice short at the end.
  for (let index = 0; index < bytes.length; index += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  }
  return btoa(text);
}

/**
 * The view's pixels as the page shows them: every canvas of the view drawn
 * where its box lies, whole device pixels from the view's corner.
 */
function shownPicture(): { pixels: Uint8ClampedArray; canvases: number } {
  const host = document.querySelector('[data-mind-map-view]')!;
  const box = host.getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  const picture = document.createElement('canvas');
  picture.width = Math.round(box.width * ratio);
  picture.height = Math.round(box.height * ratio);
  const context = picture.getContext('2d')!;
  const canvases = Array.from(host.querySelectorAll('canvas'));
  for (const canvas of canvases) {
    const at = canvas.getBoundingClientRect();
    context.drawImage(
      canvas,
      Math.round((at.left - box.left) * ratio),
      Math.round((at.top - box.top) * ratio),
    );
  }
  return {
    pixels: context.getImageData(0, 0, picture.width, picture.height).data,
    canvases: canvases.length,
  };
}

/** What the browser tests read and drive. */
const testHooks = {
  async capture(): Promise<string | null> {
    const png = await capture.capturePng();
    return png === null ? null : bytesToBase64(png);
  },
  camera: () => capture.view?.camera ?? null,
  selectedNodeId: () => capture.view?.selectedNodeId ?? null,
  visibleIds: () => capture.view?.visibleNodes().nodes.map((node) => node.id) ?? [],
  animations: () => capture.view?.runningAnimations ?? 0,
  /** A node's centre in page coordinates, where a tap lands on it. */
  nodeCentre(id: string): { x: number; y: number } | null {
    const view = capture.view;
    const node = view?.visibleNodes().nodes.find((candidate) => candidate.id === id);
    const host = document.querySelector('[data-mind-map-view]');
    if (view == null || node === undefined || host === null) return null;
    const box = host.getBoundingClientRect();
    return {
      x: box.left + node.position.x * view.camera.scale + view.camera.x,
      y: box.top + node.position.y * view.camera.scale + view.camera.y,
    };
  },
  /** A node's drawn box in page coordinates. */
  nodeBox(id: string): { left: number; top: number; width: number; height: number } | null {
    const view = capture.view;
    const node = view?.visibleNodes().nodes.find((candidate) => candidate.id === id);
    const centre = testHooks.nodeCentre(id);
    if (view == null || node === undefined || centre === null) return null;
    const size = view.displayedSize(node);
    const width = size.width * view.camera.scale;
    const height = size.height * view.camera.scale;
    return { left: centre.x - width / 2, top: centre.y - height / 2, width, height };
  },
  /** Shows a node at scale 1 in the middle of the view, at once. */
  zoomOn(id: string): void {
    const view = capture.view!;
    const node = view.visibleNodes().nodes.find((candidate) => candidate.id === id)!;
    view.setCamera(centerOn(node.position, 1, view.viewSize));
    view.frame(performance.now());
  },
  /**
   * Pans by whole pixels in `steps` frames, each painted at once, then paints
   * the same camera afresh: how many pixels of the picture shown after the
   * pan (the screen canvas and its tiles where the browser puts them) differ
   * from the fresh one, and how many tiles the pan had painted.
   */
  panAgainstFresh(
    dx: number,
    dy: number,
    steps = 1,
  ): { moved: boolean; differing: number; pixels: number; tiles: number } {
    const view = capture.view!;
    const before = view.camera;
    for (let step = 0; step < steps; step++) {
      view.pan(dx, dy);
      view.frame(performance.now());
    }
    const moved = shownPicture();
    view.invalidate(false);
    view.frame(performance.now());
    const fresh = shownPicture();
    let differing = 0;
    for (let index = 0; index < moved.pixels.length; index += 4) {
      for (let channel = 0; channel < 4; channel++) {
        if (Math.abs(moved.pixels[index + channel]! - fresh.pixels[index + channel]!) > 24) {
          differing += 1;
          break;
        }
      }
    }
    return {
      moved: view.camera.x !== before.x || view.camera.y !== before.y,
      differing,
      pixels: moved.pixels.length / 4,
      tiles: moved.canvases - 1,
    };
  },
  /** The view's pixel at a page point, as [r, g, b, a]. */
  pixelAt(x: number, y: number): number[] {
    const box = document.querySelector('[data-mind-map-view]')!.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(box.width * ratio);
    const at = (Math.round((y - box.top) * ratio) * width + Math.round((x - box.left) * ratio)) * 4;
    return Array.from(shownPicture().pixels.subarray(at, at + 4));
  },
  lightImpacts: () => haptics.lightImpacts,
  debugLines: () => [...debugLines],
  hide: () => setShown?.(false),
};
declare global {
  interface Window {
    mindMapTest: typeof testHooks;
  }
}
window.mindMapTest = testHooks;

/**
 * Filled in when Page renders, which lets the hide hook change React state from outside. Until
 * then, hide does nothing.
 */
let setShown: ((shown: boolean) => void) | undefined;

function Page() {
  const [shown, setShownState] = useState(true);
  setShown = setShownState;
  // One style per document, as the detail screen keeps it.
  const [style] = useState(() => createMindMapStyle());
  return (
    <div id="box">
      {shown && (
        <MindMapWidget
          data={data}
          style={style}
          haptics={haptics}
          capture={capture}
          cameraFocus={Number(query.get('focus') ?? DETAIL_PARAMS.cameraFocus) as CameraFocus}
          focusAnimationDuration={Number(
            query.get('duration') ?? DETAIL_PARAMS.focusAnimationDuration,
          )}
        />
      )}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
// Strict Mode is on unless the query says strict=0. In development it mounts components, tears
// their effects down and sets them up again, so the widget must survive that by default.
root.render(
  query.get('strict') === '0' ? (
    <Page />
  ) : (
    <StrictMode>
      <Page />
    </StrictMode>
  ),
);
