/*
 * Checks the transcription list's controller against a fake repository, and the text of its rows
 * on its own. The fake answers after a short delay, so the loading state can be seen before the
 * outcome arrives. The controller tests then cover the three ends of a load: rows, no rows and a
 * refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { TranscriptionEntity } from '../../model/TranscriptionEntity';
import { NotSuccessException, ServiceCallError } from '../../net/errors';
import { TranscriptionLogic, transcriptionRowText } from './TranscriptionLogic';

/**
 * Built through `fromJson` with just the two fields the row text reads.
 */
function row(transcribedAt: string, duration: number): TranscriptionEntity {
  return TranscriptionEntity.fromJson({ transcribed_at: transcribedAt, duration });
}

/** A service call that answers after a while, as the network does. */
function later<T>(outcome: () => T, ms = 20): Promise<Awaited<T>> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // An exception thrown inside a timer callback does not reject the surrounding promise;
      // without this catch the promise would stay pending.
      try {
        resolve(outcome() as Awaited<T>);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms),
  );
}

describe('TranscriptionLogic', () => {
  it('shows the loading view until the rows arrive, then the rows in the service order', async () => {
    const rows = [row('2025-01-02T10:00:00', 3725), row('2025-01-01T09:00:00', 125)];
    const logic = new TranscriptionLogic({
      repository: { transcription: () => later(() => rows) },
    });
    // Loading is already the state before `onInit`, so a first render shows no empty view.
    expect(logic.funStateStatus.isLoading).toBe(true);
    logic.onInit();
    expect(logic.funStateStatus.isLoading).toBe(true);
    expect(logic.list).toHaveLength(0);
    // `onInit` is not awaited here, so the test polls until the delayed answer has been taken in.
    await vi.waitFor(() => expect(logic.funStateStatus.isIdle).toBe(true));
    expect(logic.list.map((entity) => entity.duration)).toEqual([3725, 125]);
  });

  it('shows the empty view, not an empty table, for an account without records', async () => {
    const logic = new TranscriptionLogic({ repository: { transcription: () => later(() => []) } });
    await logic.loadData();
    expect(logic.funStateStatus.isEmpty).toBe(true);
    expect(logic.list).toHaveLength(0);
  });

  it("shows the failure's text when the service refuses", async () => {
    const logic = new TranscriptionLogic({
      repository: {
        transcription: () =>
          later(() => {
            throw new ServiceCallError('failed', new NotSuccessException());
          }),
      },
    });
    await logic.loadData();
    expect(logic.funStateStatus.isError).toBe(true);
    // The text expected is not the "failed" passed to `ServiceCallError`.
    expect(logic.funStateStatus.error?.message).toBe('The service did not accept the call.');
  });
});

describe('transcriptionRowText', () => {
  // 3725 s is 1 × 3600 + 2 × 60 + 5, hence "01h 02m 05s"; 125 s is 2 × 60 + 5. Leaving out the
  // hours keeps the space that followed them, so the short forms start with a blank.
  it.each([
    // An hour or more shows the hours; under an hour the hours part is left out.
    ['2025-03-04T05:06:07', 3725, '2025-03-04 05:06:07', '01h 02m 05s'],
    ['2025-03-04T05:06:07', 125, '2025-03-04 05:06:07', ' 02m 05s'],
    ['2025-03-04T05:06:07', 0, '2025-03-04 05:06:07', ' 00m 00s'],
    // The zone's own time, not the phone's.
    ['2025-03-04T23:59:59+09:00', 59, '2025-03-04 23:59:59', ' 00m 59s'],
    // A text that is no date-time shows as it came, and the row still shows.
    ['', 60, '', ' 01m 00s'],
    ['soon', 60, 'soon', ' 01m 00s'],
  ])('%j and %d s read %j and %j', (transcribedAt, duration, time, usage) => {
    expect(transcriptionRowText(row(transcribedAt, duration))).toEqual({ time, usage });
  });
});
