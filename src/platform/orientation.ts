export interface Orientation {
  /** Locks the screen to portrait-up; never rejects (a refusal is logged). */
  lockPortrait(): Promise<void>;
}
