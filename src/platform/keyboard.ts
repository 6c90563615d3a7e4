export interface Keyboard {
  /** Hides the on-screen keyboard (a no-op where there is none). */
  hide(): Promise<void>;
}
