import type { AppLifecycle, AppLifecycleListener } from './appLifecycle';

/** A browser tab: hidden is the background, visible again is the return. */
export class BrowserAppLifecycle implements AppLifecycle {
  /** The document is looked up when listening starts, so assembling touches no browser API. */
  constructor(private readonly page?: Document) {}

  listen(listener: AppLifecycleListener): () => void {
    const page = this.page ?? document;
    const onChange = () => listener(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
    page.addEventListener('visibilitychange', onChange);
    return () => page.removeEventListener('visibilitychange', onChange);
  }
}
