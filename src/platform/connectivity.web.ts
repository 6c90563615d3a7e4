import type { ConnectionKind, Connectivity } from './connectivity';

/**
 * A browser knows only whether it is online, not over which kind of link, so
 * coming online counts as Wi-Fi (a desktop's usual case) and going offline as
 * no connection.
 */
export class BrowserConnectivity implements Connectivity {
  private readonly target: EventTarget | undefined;

  /** `target` defaults to the window, looked up only when a listener is added. */
  constructor(target?: EventTarget) {
    this.target = target;
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const target = this.target ?? window;
    const online = () => listener(['wifi']);
    const offline = () => listener(['none']);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    return () => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    };
  }
}
