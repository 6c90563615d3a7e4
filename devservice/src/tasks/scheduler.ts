import { progressMessage, type TaskEndMessage } from './messages';

/** One simulated processing task. */
export interface TaskJob {
  taskId: string;
  accountId: string;
  /** Tasks of one recording run one after another, in the order they were started. */
  recordKey: string;
  /** Whether the task still counts (not superseded by a re-run, recording not deleted). */
  isCurrent: () => boolean;
  /** Produces the result and answers the message that ends the task, or null when it no longer counts. */
  finish: () => Promise<TaskEndMessage | null>;
}

export interface SchedulerDelays {
  progressMs: number;
  completionMs: number;
}

export type SendToAccount = (accountId: string, message: unknown) => void;

/**
 * Simulates processing: a progress message after a short delay, then the
 * result and a completion message. A recording's tasks queue behind each
 * other the way a real pipeline would wait for the transcript.
 */
export class TaskScheduler {
  private chains = new Map<string, Promise<void>>();
  private timers = new Set<NodeJS.Timeout>();
  private generation = 0;

  constructor(
    private readonly delays: SchedulerDelays,
    private readonly send: SendToAccount,
  ) {}

  private sleep(ms: number, generation: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(generation === this.generation);
      }, ms);
      this.timers.add(timer);
    });
  }

  start(job: TaskJob): void {
    const generation = this.generation;
    const previous = this.chains.get(job.recordKey) ?? Promise.resolve();
    const next = previous.then(() => this.run(job, generation));
    this.chains.set(job.recordKey, next);
    void next.finally(() => {
      if (this.chains.get(job.recordKey) === next) this.chains.delete(job.recordKey);
    });
  }

  /** Runs the task at once, for messages that overtake the start call's answer. */
  async runNow(job: TaskJob): Promise<void> {
    this.send(job.accountId, progressMessage(job.taskId));
    const end = await job.finish();
    if (end !== null) this.send(job.accountId, end);
  }

  private async run(job: TaskJob, generation: number): Promise<void> {
    try {
      if (!(await this.sleep(this.delays.progressMs, generation))) return;
      if (!job.isCurrent()) return;
      this.send(job.accountId, progressMessage(job.taskId));
      if (!(await this.sleep(this.delays.completionMs, generation))) return;
      const end = await job.finish();
      if (end !== null && generation === this.generation) this.send(job.accountId, end);
    } catch (error) {
      console.error(`stand-in service: task ${job.taskId} failed`, error);
    }
  }

  /** Resolves when every task started so far has finished. */
  async idle(): Promise<void> {
    while (this.chains.size > 0) await Promise.all([...this.chains.values()]);
  }

  /** Drops every scheduled task; nothing of them is sent any more. */
  cancelAll(): void {
    this.generation += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.chains = new Map();
  }
}
