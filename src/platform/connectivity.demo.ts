import type { ConnectionKind, Connectivity } from './connectivity';
import { BrowserConnectivity } from './connectivity.web';

/**
 * The demo build's connectivity: the browser's own reports, and reports the
 * demo controls make (going offline and back without touching the browser).
 */
export class DemoConnectivity implements Connectivity {
  private readonly browser = new BrowserConnectivity();
  private readonly listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const own = (kinds: readonly ConnectionKind[]) => listener(kinds);
    this.listeners.add(own);
    const cancelBrowser = this.browser.onChange(own);
    return () => {
      this.listeners.delete(own);
      cancelBrowser();
    };
  }

  report(kinds: readonly ConnectionKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
