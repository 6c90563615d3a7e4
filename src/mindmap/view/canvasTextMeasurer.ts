import { MindMapStyle } from '../models/MindMapStyle';
import type { MindMapStyleOptions } from '../models/MindMapStyle';
import type { TextMeasurer } from '../models/textLayout';

let shared: TextMeasurer | null = null;

/**
 * Measures with a detached canvas, in CSS pixels, which are the view's
 * logical units at scale 1. Kerning is off here and where titles are drawn,
 * so a word is as wide as its characters together and widths can be built
 * from characters measured once.
 */
export function canvasTextMeasurer(): TextMeasurer {
  if (shared === null) {
    const context = document.createElement('canvas').getContext('2d');
    if (context !== null) context.fontKerning = 'none';
    // Setting a font makes the canvas parse it, even when it is the one already set.
    let current = '';
    shared = {
      measure(text, font) {
        if (context === null) return text.length * 8;
        if (font !== current) {
          context.font = font;
          current = font;
        }
        return context.measureText(text).width;
      },
    };
  }
  return shared;
}

/**
 * A style that measures titles in the browser. A host makes one per document
 * (not per render): a new style object resets the map's expansion and camera.
 */
export function createMindMapStyle(options: Partial<MindMapStyleOptions> = {}): MindMapStyle {
  return new MindMapStyle(canvasTextMeasurer(), options);
}
