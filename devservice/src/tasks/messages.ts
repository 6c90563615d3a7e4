/** The two messages a task sends on the WebSocket; the app reads them as `TaskEntity`. */

export interface TaskProgressMessage {
  event: 'task_progress';
  task_id: string;
  status: 'PROCESSING';
}

export interface TaskCompletedMessage {
  event: 'task_completed';
  task_id: string;
  status: 'SUCCESS';
  result: { status: 'SUCCESS'; url: string };
}

export function progressMessage(taskId: string): TaskProgressMessage {
  return { event: 'task_progress', task_id: taskId, status: 'PROCESSING' };
}

/** The end of a task that failed: its status texts are whatever a test asked for. */
export interface TaskFailedMessage {
  event: 'task_failed';
  task_id: string;
  status: string;
  result: { status: string; url: string };
}

export type TaskEndMessage = TaskCompletedMessage | TaskFailedMessage;

export function failedMessage(
  taskId: string,
  status: string,
  resultStatus: string,
): TaskFailedMessage {
  return {
    event: 'task_failed',
    task_id: taskId,
    status,
    result: { status: resultStatus, url: '' },
  };
}

export function completedMessage(taskId: string, url: string): TaskCompletedMessage {
  return {
    event: 'task_completed',
    task_id: taskId,
    status: 'SUCCESS',
    result: { status: 'SUCCESS', url },
  };
}
