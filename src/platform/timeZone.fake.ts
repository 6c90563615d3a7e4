import type { TimeZone } from './timeZone';

export class FakeTimeZone implements TimeZone {
  /** What `name` answers; change it freely. */
  zone: string;

  constructor(zone = 'Europe/Berlin') {
    this.zone = zone;
  }

  name(): string {
    return this.zone;
  }
}
