/*
 * Turns a request for a result into a scheduled job and stores what the job produces. startTask
 * marks the result's slot on the record as pending, and jobFor wraps the work for the scheduler,
 * which calls finish to write the document or the failure. The task identifier in the slot ties
 * the two together: a job counts only while the slot still holds its identifier, so a newer start
 * replaces an older one.
 */
import type { ServiceContext } from '../context';
import { contentUrl } from '../http/origin';
import { findTemplate } from '../records/catalog';
import {
  simulatedKeyPoints,
  simulatedMindMap,
  simulatedSummary,
  simulatedTranscript,
} from '../content/simulated';
import { documentContentType, storeDocument } from '../state/records';
import { resultKinds, type RecordRow, type ResultKind } from '../state/types';
import type { TaskFailure } from '../dev/faults';
import { completedMessage, failedMessage } from './messages';
import type { TaskJob } from './scheduler';

/** The simulated document of one result of the record. */
export function produce(
  record: RecordRow,
  kind: ResultKind,
): { contentType: string; body: string } {
  // An empty title falls back to the original file name, and an empty language to English.
  const fileName = record.filename || record.originalFilename;
  const slot = record.results[kind];
  const language = slot.language || 'en';
  switch (kind) {
    case 'transcript':
      return {
        contentType: documentContentType.text,
        body: simulatedTranscript({ fileName, language }),
      };
    case 'summary': {
      // A template that is not in the catalog is shown by its identifier.
      const templateName = findTemplate(slot.templateId)?.template.name ?? slot.templateId;
      return {
        contentType: documentContentType.json,
        body: JSON.stringify(simulatedSummary({ fileName, templateName, language })),
      };
    }
    case 'keynote':
      return {
        contentType: documentContentType.json,
        body: JSON.stringify(simulatedKeyPoints({ fileName, language })),
      };
    case 'mindmap':
      return {
        contentType: documentContentType.json,
        body: JSON.stringify(simulatedMindMap({ fileName })),
      };
  }
}

function jobFor(
  ctx: ServiceContext,
  record: RecordRow,
  kind: ResultKind,
  origin: string,
  failure: TaskFailure | null = null,
): TaskJob {
  const { key, accountId } = record;
  const taskId = record.results[kind].taskId;
  // Looks the record up again on each call. If the job was built for task "a" and a re-run has put
  // "b" in the slot, this gives null, as it does for a deleted record.
  const current = (): RecordRow | null => {
    const now = ctx.store.state.records[key];
    return now && now.results[kind].taskId === taskId ? now : null;
  };
  return {
    taskId,
    accountId,
    recordKey: key,
    isCurrent: () => current() !== null,
    // The store is updated before the message is returned, so an app that reacts to the message by
    // reading the record finds the new status there.
    finish: async () => {
      const target = current();
      if (!target) return null;
      if (failure) {
        // A failed task makes no document; an earlier one stays where it was.
        target.results[kind].status = failure.status;
        ctx.store.changed();
        return failedMessage(taskId, failure.status, failure.resultStatus);
      }
      const { contentType, body } = produce(target, kind);
      const token = storeDocument(
        ctx.store.state,
        target,
        kind,
        contentType,
        body,
        ctx.clock.iso(),
      );
      ctx.store.changed();
      return completedMessage(taskId, contentUrl(origin, 'result', token));
    },
  };
}

/**
 * Marks the result as being made by `taskId` and schedules it. Resolves once
 * the start may be answered: at once, or, when a test asked for messages that
 * overtake the answer, after they were sent.
 */
export async function startTask(
  ctx: ServiceContext,
  record: RecordRow,
  kind: ResultKind,
  taskId: string,
  origin: string,
  options: { templateId?: string; language?: string } = {},
): Promise<void> {
  const slot = record.results[kind];
  // Must be set before jobFor is called, which copies the identifier from the slot; with the old
  // one the new job would answer for the wrong task.
  slot.taskId = taskId;
  slot.status = 'PENDING';
  // An option left out keeps the slot's earlier value, so a re-run can reuse its template and
  // language.
  if (options.templateId !== undefined) slot.templateId = options.templateId;
  if (options.language !== undefined) slot.language = options.language;
  ctx.store.changed();
  const job = jobFor(ctx, record, kind, origin, ctx.faults.takeTaskFailure());
  // Only the early path is awaited; start() merely queues the job, so the call can be answered
  // before any message.
  if (ctx.faults.takeEarlyTask()) await ctx.scheduler.runNow(job);
  else ctx.scheduler.start(job);
}

/** After a restart: tasks that were running when the service stopped run again. */
export function resumePendingTasks(ctx: ServiceContext): void {
  for (const record of Object.values(ctx.store.state.records)) {
    for (const kind of resultKinds) {
      if (record.results[kind].status === 'PENDING' && record.results[kind].taskId !== '') {
        // No request is at hand to supply an origin, so the service's own is used. No failure is
        // passed, so a resumed task completes normally.
        ctx.scheduler.start(jobFor(ctx, record, kind, ctx.ownOrigin));
      }
    }
  }
}
