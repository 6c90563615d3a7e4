/**
 * The service's notion of now. Tests move it forward to reach expiry without
 * waiting; timers of the task scheduler keep using real time.
 */
export class ServiceClock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(milliseconds: number): void {
    this.offsetMs += milliseconds;
  }

  reset(): void {
    this.offsetMs = 0;
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }
}
