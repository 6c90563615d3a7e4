import { paintMindMap } from '../painting/painter';
import type { MindMapWidgetState } from './MindMapWidgetState';

/** Image pixels per logical pixel of the exported picture. */
export const CAPTURE_PIXEL_RATIO = 8;

/**
 * Captures the mind map as it is shown, with its current pan and zoom, as a
 * PNG. The view paints it again onto an offscreen canvas with the same
 * painter, at `CAPTURE_PIXEL_RATIO`, rather than copying the screen. Bind it
 * by giving it to `MindMapWidget` as `capture`; it is unbound while no map is shown.
 */
export class MindMapCapture {
  private state: MindMapWidgetState | null = null;

  bind(state: MindMapWidgetState): void {
    this.state = state;
  }

  unbind(state: MindMapWidgetState): void {
    if (this.state === state) this.state = null;
  }

  /** The shown view's state, for inspection by test pages; null while none is shown. */
  get view(): MindMapWidgetState | null {
    return this.state;
  }

  /** Whether a map is showing, so that a capture would give an image. */
  get isShowing(): boolean {
    const state = this.state;
    return (
      state !== null && state.isMounted && state.viewSize.width > 0 && state.viewSize.height > 0
    );
  }

  /** The PNG bytes, or null when no map is showing or the browser cannot encode the picture. */
  async capturePng(pixelRatio = CAPTURE_PIXEL_RATIO): Promise<Uint8Array | null> {
    const state = this.state;
    if (state === null || !this.isShowing) return null;
    const frame = state.currentFrame();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(frame.viewSize.width * pixelRatio);
    canvas.height = Math.round(frame.viewSize.height * pixelRatio);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    paintMindMap(context, frame, pixelRatio);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  }
}
