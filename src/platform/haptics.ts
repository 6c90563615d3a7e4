/** Touch feedback. */
export interface Haptics {
  /** A light impact, as for a tap that changes what is shown. Never throws. */
  lightImpact(): void;
}
