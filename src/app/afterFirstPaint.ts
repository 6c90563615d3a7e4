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
 * Runs `work` as soon as the first screen has painted its content (or after
 * the wait limit without paint timing), so that code the first screen does not
 * draw with (the HTTP client) arrives after its paint and not before.
 * Returns a function that cancels the work if it has not started.
 */
export function whenFirstPainted(view: PaintWindow, work: () => void): () => void {
  return watchFirstPaint(view, (run) => run(), work);
}

/**
 * Runs `work` once the first screen has painted its content and the page has
 * idle time, so that fetches which the first screen does not need (the next
 * pages' chunks) neither delay its paint nor share the network with it.
 * Returns a function that cancels the work if it has not started.
 */
export function whenIdleAfterFirstPaint(view: PaintWindow, work: () => void): () => void {
  let idle: number | null = null;
  const cancel = watchFirstPaint(
    view,
    (run) => {
      if (view.requestIdleCallback === undefined) idle = view.setTimeout(run, 0);
      else idle = view.requestIdleCallback(run, { timeout: FIRST_PAINT_WAIT_LIMIT_MS });
    },
    work,
  );
  return () => {
    cancel();
    if (idle !== null) {
      if (view.cancelIdleCallback === undefined) view.clearTimeout(idle);
      else view.cancelIdleCallback(idle);
    }
  };
}

/**
 * Calls `painted` once, at the first contentful paint or at the wait limit,
 * with the function that runs `work` (once, unless cancelled before).
 */
function watchFirstPaint(
  view: PaintWindow,
  painted: (run: () => void) => void,
  work: () => void,
): () => void {
  let done = false;
  let seen = false;
  let observer: PerformanceObserver | null = null;
  const run = () => {
    if (done) return;
    done = true;
    cleanUp();
    work();
  };
  const onPaint = () => {
    if (seen || done) return;
    seen = true;
    cleanUp();
    painted(run);
  };
  const limit = view.setTimeout(onPaint, FIRST_PAINT_WAIT_LIMIT_MS);
  function cleanUp() {
    observer?.disconnect();
    view.clearTimeout(limit);
  }
  const Observer = view.PerformanceObserver;
  if (Observer !== undefined && Observer.supportedEntryTypes?.includes('paint')) {
    observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) onPaint();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  return () => {
    done = true;
    cleanUp();
  };
}
