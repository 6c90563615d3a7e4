/*
 * Tests `LatestWins` against a fake call that stays open until the test settles it. Requests are
 * piled up while the first call is running, then the calls are settled one by one. The recorded
 * values show which requests were really sent, and the highest in-flight count shows whether calls
 * overlapped.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
import { LatestWins } from './latestWins';

/** A call that settles only when told, recording what it was asked for. */
function slowCall() {
  const calls: string[] = [];
  const settles: Array<(failed?: boolean) => void> = [];
  let inFlight = 0;
  // Highest number of calls open at the same moment; `inFlight` alone would be back at 0 by the
  // end.
  let most = 0;
  const call = (value: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(value);
      inFlight++;
      most = Math.max(most, inFlight);
      settles.push((failed) => {
        inFlight--;
        if (failed) reject(new Error('refused'));
        else resolve();
      });
    });
  const settleAll = async () => {
    // Settling one call may start the next, which adds a new entry, so the timer turn lets promise
    // callbacks run before the length is read again.
    while (settles.length > 0) {
      settles.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { calls, settles, call, settleAll, most: () => most };
}

describe('LatestWins', () => {
  // In A, B, C, B the C is replaced before its turn and never sent; in A, '', A the running A
  // already matches the last request.
  it.each([
    { case: 'a flood of one value', asked: Array(500).fill('A'), calls: ['A'] },
    {
      case: 'a flood ending in another value',
      asked: ['A', ...Array(499).fill('B')],
      calls: ['A', 'B'],
    },
    { case: 'a clearing after a registration', asked: ['A', 'A', ''], calls: ['A', ''] },
    { case: 'a value asked again after another', asked: ['A', 'B', 'C', 'B'], calls: ['A', 'B'] },
    { case: 'back to the running value', asked: ['A', '', 'A'], calls: ['A'] },
  ])('$case: one call in flight, the last value asked for sent last', async (row) => {
    const slow = slowCall();
    const wins = new LatestWins('the call', slow.call);
    for (const value of row.asked) wins.request(value);
    await slow.settleAll();
    expect(slow.calls).toEqual(row.calls);
    expect(slow.most()).toBe(1);
  });

  it('goes on after a failed call, and logs it', async () => {
    const log = captureLog();
    const slow = slowCall();
    const wins = new LatestWins('registering', slow.call);
    wins.request('A');
    wins.request('');
    // Rejects the running 'A' while '' is still waiting.
    slow.settles.shift()!(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await slow.settleAll();
    log.restore();
    expect(slow.calls).toEqual(['A', '']);
    expect(log.lines.some((line) => line.includes('registering failed: refused'))).toBe(true);
    wins.request('B');
    // Checked without awaiting: with nothing in flight, the request starts its call at once.
    expect(slow.calls).toEqual(['A', '', 'B']);
  });
});
