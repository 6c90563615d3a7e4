import type { DeviceLocale } from './locale';

export class FakeDeviceLocale implements DeviceLocale {
  /** What `preferredLocales` answers; set it directly to change it without an event. */
  locales: string[];
  private readonly listeners = new Set<(locales: string[]) => void>();

  constructor(locales: string[] = ['en-US']) {
    this.locales = [...locales];
  }

  async preferredLocales(): Promise<string[]> {
    return [...this.locales];
  }

  onChange(listener: (locales: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the locales and tells every listener, as the system does. */
  changeLocales(locales: string[]): void {
    this.locales = [...locales];
    for (const listener of [...this.listeners]) listener([...locales]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
