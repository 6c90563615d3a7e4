import type { TimeZone } from './timeZone';

/**
 * The JavaScript engine's zone, which follows the system setting in browsers
 * and in the Android and iOS web views alike, so no plugin is needed. Read on
 * each call: the user may travel or change the zone while the app runs.
 */
export class IntlTimeZone implements TimeZone {
  name(): string {
    // Some older web views leave the zone out; UTC is what their clocks then assume.
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  }
}
