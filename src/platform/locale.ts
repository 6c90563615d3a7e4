/** The device's preferred locales, as BCP 47 tags such as "fr-CA" (first is preferred). */
export interface DeviceLocale {
  preferredLocales(): Promise<string[]>;
  /** Called whenever the system's languages change. Returns an unsubscribe function. */
  onChange(listener: (locales: string[]) => void): () => void;
}
