/**
 * Milliseconds after which the work runs although the browser has reported no
 * first contentful paint (a web view without paint timing) or no idle time.
 */
export const FIRST_PAINT_WAIT_LIMIT_MS = 3000;

/** What `whenIdleAfterFirstPaint` uses of the window. */
export interface PaintWindow {
  setTimeout(callback: () => void, milliseconds: number): number;
  clearTimeout(handle: number): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  PerformanceObserver?: typeof PerformanceObserver;
}

/**
 * Runs `work` once the first screen has painted its content and the page has
 * idle time, so that fetches which the first screen does not need (the next
 * pages' chunks) neither delay its paint nor share the network with it.
 * Returns a function that cancels the work if it has not started.
 */
export function whenIdleAfterFirstPaint(view: PaintWindow, work: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  let idle: number | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cleanUp();
    work();
  };
  const onIdle = () => {
    if (idle !== null || done) return;
    if (view.requestIdleCallback === undefined) {
      idle = view.setTimeout(run, 0);
    } else {
      idle = view.requestIdleCallback(run, { timeout: FIRST_PAINT_WAIT_LIMIT_MS });
    }
  };
  const limit = view.setTimeout(onIdle, FIRST_PAINT_WAIT_LIMIT_MS);
  function cleanUp() {
    observer?.disconnect();
    view.clearTimeout(limit);
  }
  const Observer = view.PerformanceObserver;
  if (Observer !== undefined && Observer.supportedEntryTypes?.includes('paint')) {
    observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) onIdle();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  return () => {
    done = true;
    cleanUp();
    if (idle !== null) {
      if (view.cancelIdleCallback === undefined) view.clearTimeout(idle);
      else view.cancelIdleCallback(idle);
    }
  };
}
