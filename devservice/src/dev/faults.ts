/** What a planned fault makes of an answer. */
export type FaultKind = 'code2' | 'code3' | 'non-json' | 'http-404' | 'http-500' | 'slow';
export const faultKinds: readonly FaultKind[] = [
  'code2',
  'code3',
  'non-json',
  'http-404',
  'http-500',
  'slow',
];

export interface FaultPlan {
  /** A route pattern ("/api/files/:id") or a concrete path ("/api/files/list"). */
  path: string;
  /** Only this method; any method when absent. */
  method?: string;
  kind: FaultKind;
  /** How many of the next matching answers it spoils. */
  count: number;
  /** For "slow": milliseconds before the request is handled. */
  delayMs: number;
  /** For "code3": the message; a default text otherwise. */
  message?: string;
}

/**
 * Tests hold the absolute addresses the service handed out (a record's
 * "summary_blob"), so one of those names its path.
 */
function pathOf(target: string): string {
  if (!/^https?:\/\//i.test(target)) return target;
  return new URL(target).pathname;
}

/**
 * Faults planned by tests, each spoiling the next few answers of one
 * endpoint. Also counts the task starts whose messages are to go out before
 * the start call answers.
 */
export class Faults {
  private plans: FaultPlan[] = [];
  private earlyTasks = 0;

  add(plan: FaultPlan): void {
    if (plan.count > 0) {
      this.plans.push({ ...plan, path: pathOf(plan.path), method: plan.method?.toUpperCase() });
    }
  }

  /** Takes one use of the first plan that matches the request. */
  take(method: string, routePattern: string | undefined, path: string): FaultPlan | null {
    const plan = this.plans.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) &&
        (candidate.path === path || candidate.path === routePattern),
    );
    if (!plan) return null;
    plan.count -= 1;
    if (plan.count <= 0) this.plans = this.plans.filter((candidate) => candidate !== plan);
    return { ...plan };
  }

  deliverEarly(count: number): void {
    this.earlyTasks += count;
  }

  takeEarlyTask(): boolean {
    if (this.earlyTasks <= 0) return false;
    this.earlyTasks -= 1;
    return true;
  }

  clear(): void {
    this.plans = [];
    this.earlyTasks = 0;
  }
}
