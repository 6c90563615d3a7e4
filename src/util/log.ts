/**
 * The app's debug log. Everything that the app writes for developers goes
 * through `debugLog`, so that tests can read the lines and a release build can
 * route them elsewhere. Never pass secrets here: callers mask them first.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);

/** Drops every line. */
export const silentSink: LogSink = () => {};

/**
 * The sink a build starts with: silent in a release build, whose lines would
 * carry e-mail addresses and document addresses to the device log; the
 * console in development and test builds.
 */
export function initialSink(releaseBuild: boolean): LogSink {
  return releaseBuild ? silentSink : consoleSink;
}

/** Vite's production mode; unset (false) under Vitest and the dev server. */
const releaseBuild = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

let sink: LogSink = initialSink(releaseBuild);

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // A broken sink must never break the caller.
  }
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects debug lines while `run` is active; for tests. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}
