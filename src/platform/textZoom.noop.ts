import type { TextZoom } from './textZoom';

/** A desktop browser's text size is the page's own (`text-size-adjust` is off in the theme). */
export class NoopTextZoom implements TextZoom {
  async ignoreSystemTextScale(): Promise<void> {}
}
