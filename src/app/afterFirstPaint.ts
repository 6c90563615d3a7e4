/**
 * Milliseconds after which the work runs although the browser has reported no
 * first contentful paint (a web view without paint timing) or no idle time.
 */
export const FIRST_PAINT_WAIT_LIMIT_MS = 3000;

/** What `whenIdleAfterFirstPaint` uses of the window. */
export interface PaintWindow {
  setTimeout(callback: () => void, milliseconds: number): number;
  clearTimeout(handle: number): void;
  requestAnimationFrame?: (callback: () => void) => number;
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

/**
 * The shell's first screen on its way to the display. index.html paints the
 * splash picture before any script runs, so the browser's first contentful
 * paint says nothing about the splash page: `painted` settles at the first
 * frame after the root view has committed (`rendered`, called by the shell)
 * and after the first contentful paint. Code the first screen does not draw
 * with waits for it, so that it neither delays the splash page nor shares the
 * start with it.
 */
export interface FirstScreen {
  readonly painted: Promise<void>;
  /** The root view has committed its first render. */
  rendered(): void;
}

export function firstScreenSignal(view: PaintWindow): FirstScreen {
  let rendered!: () => void;
  const committed = new Promise<void>((resolve) => (rendered = resolve));
  const contentful = new Promise<void>((resolve) => whenFirstPainted(view, resolve));
  const painted = Promise.all([committed, contentful]).then(() => nextFrame(view));
  return { painted, rendered: () => rendered() };
}

/** After the next frame has been drawn; at the wait limit where no frame comes (a hidden page). */
function nextFrame(view: PaintWindow): Promise<void> {
  return new Promise((resolve) => {
    const limit = view.setTimeout(resolve, FIRST_PAINT_WAIT_LIMIT_MS);
    const drawn = () => {
      view.clearTimeout(limit);
      resolve();
    };
    // A frame callback runs before that frame is drawn; the task after it, after.
    if (view.requestAnimationFrame === undefined) view.setTimeout(drawn, 0);
    else view.requestAnimationFrame(() => view.setTimeout(drawn, 0));
  });
}
