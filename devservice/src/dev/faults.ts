/** What a planned fault makes of an answer. */
export type AnswerFaultKind = 'code2' | 'code3' | 'non-json' | 'http-404' | 'http-500' | 'slow';
/** What a planned fault makes of the body of a download (audio, avatars, exports). */
export type DownloadFaultKind = 'throttle' | 'no-length' | 'drop';
export type FaultKind = AnswerFaultKind | DownloadFaultKind;

export const answerFaultKinds: readonly FaultKind[] = [
  'code2',
  'code3',
  'non-json',
  'http-404',
  'http-500',
  'slow',
];
export const downloadFaultKinds: readonly FaultKind[] = ['throttle', 'no-length', 'drop'];
export const faultKinds: readonly FaultKind[] = [...answerFaultKinds, ...downloadFaultKinds];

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
  /** For "throttle": the pace of the body. */
  bytesPerSecond: number;
  /** For "drop": bytes sent before the connection is cut; half the body when absent. */
  afterBytes?: number;
}

/** How the next task starts are to end instead of in success. */
export interface TaskFailure {
  /** The record's status and the message's "status", e.g. "FAILURE". */
  status: string;
  /** The message's result "status". */
  resultStatus: string;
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
 * the start call answers, and those that are to fail.
 */
export class Faults {
  private plans: FaultPlan[] = [];
  private earlyTasks = 0;
  private taskFailures: TaskFailure[] = [];
  /** Text an inline script of the legal pages writes into them, or null for pages without one. */
  legalScript: string | null = null;

  add(plan: FaultPlan): void {
    if (plan.count > 0) {
      this.plans.push({ ...plan, path: pathOf(plan.path), method: plan.method?.toUpperCase() });
    }
  }

  /** Takes one use of the first plan of one of `kinds` that matches the request. */
  take(
    kinds: readonly FaultKind[],
    method: string,
    routePattern: string | undefined,
    path: string,
  ): FaultPlan | null {
    const plan = this.plans.find(
      (candidate) =>
        kinds.includes(candidate.kind) &&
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

  failTasks(count: number, failure: TaskFailure): void {
    for (let index = 0; index < count; index += 1) this.taskFailures.push({ ...failure });
  }

  takeTaskFailure(): TaskFailure | null {
    return this.taskFailures.shift() ?? null;
  }

  clear(): void {
    this.plans = [];
    this.earlyTasks = 0;
    this.taskFailures = [];
    this.legalScript = null;
  }
}
