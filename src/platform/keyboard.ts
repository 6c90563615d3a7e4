export interface Keyboard {
  /** Hides the on-screen keyboard (a no-op where there is none). */
  hide(): Promise<void>;
  /**
   * Whether the page shrinks while the keyboard is up (the default) or keeps
   * its size, the keyboard covering its bottom. Never rejects; where the
   * platform cannot switch it at run time (Android) it stays as it is.
   */
  resizePage(resize: boolean): Promise<void>;
}
