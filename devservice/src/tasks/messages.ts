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

export function completedMessage(taskId: string, url: string): TaskCompletedMessage {
  return {
    event: 'task_completed',
    task_id: taskId,
    status: 'SUCCESS',
    result: { status: 'SUCCESS', url },
  };
}
