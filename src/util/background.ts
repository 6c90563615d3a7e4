import { debugLog } from './log';
import { errorText } from './errorText';

/**
 * Starts work that the caller does not wait for ("without waiting"), and logs
 * its failure instead of leaving an unhandled rejection. `label` names the work
 * in the debug line; the failure's message is logged, never the error object
 * (an HTTP error carries the request, bearer included).
 */
export function runInBackground(label: string, work: (() => unknown) | Promise<unknown>): void {
  try {
    const pending = typeof work === 'function' ? work() : work;
    if (pending instanceof Promise) {
      pending.catch((error: unknown) => debugLog(`${label} failed: ${errorText(error)}`));
    }
  } catch (error) {
    debugLog(`${label} failed: ${errorText(error)}`);
  }
}
