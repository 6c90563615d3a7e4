import type { TaskEntity } from '../model/TaskEntity';

/** How long a message waits for the identifier it may belong to, in milliseconds. */
export const PENDING_TASK_MS = 30_000;
/** Messages kept at most; the oldest goes first. */
const PENDING_LIMIT = 32;

/**
 * Task messages that matched nothing while a start call had not answered yet:
 * the service may finish a task before the call that started it returns.
 */
export class PendingTaskMessages {
  private kept: { task: TaskEntity; at: number }[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  keep(task: TaskEntity): void {
    this.drop();
    this.kept.push({ task, at: this.now() });
    if (this.kept.length > PENDING_LIMIT) this.kept.shift();
  }

  /** The kept messages of this task, in arrival order; they are no longer kept. */
  take(taskId: string): TaskEntity[] {
    this.drop();
    const taken = this.kept.filter((entry) => entry.task.task_id === taskId);
    this.kept = this.kept.filter((entry) => entry.task.task_id !== taskId);
    return taken.map((entry) => entry.task);
  }

  clear(): void {
    this.kept = [];
  }

  private drop(): void {
    const oldest = this.now() - PENDING_TASK_MS;
    this.kept = this.kept.filter((entry) => entry.at >= oldest);
  }
}
