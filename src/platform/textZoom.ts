/**
 * The web view's text zoom. The app draws its texts in design units, so the
 * system's font-size setting must not enlarge them on top of that.
 */
export interface TextZoom {
  /** Sets the text zoom to 100 %, whatever the system prefers. Never rejects. */
  ignoreSystemTextScale(): Promise<void>;
}
