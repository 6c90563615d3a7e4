/*
 * Checks one overlay visit against a hand-made host whose recording screen is a promise the test
 * settles itself. The visit's outward calls land in arrays, so a test can compare what happened
 * and also show that a push, toast or close did not happen. Settling the promise stands for the
 * user leaving the recording screen, which is when the overlay must lower the flag and close.
 */
import { describe, expect, it } from 'vitest';
import type { PageHandle } from '../../app/navigation';
import { NOT_CONNECTED_TOAST, RecordMethodVisit } from './RecordMethodVisit';

function overlay(isConnected: boolean, refuse = false) {
  const host = { recordPageOpen: false };
  const toasts: string[] = [];
  const closes: Array<true | undefined> = [];
  // The flag as it stood at the moment of each push, which shows that it was raised first; the
  // length also counts the pushes, refused ones included.
  const flagAtPush: boolean[] = [];
  let finish: (result: boolean | undefined) => void = () => {};
  const visit = new RecordMethodVisit({
    isConnected,
    host,
    openRecordPage: () => {
      flagAtPush.push(host.recordPageOpen);
      if (refuse) return null;
      const result = new Promise<boolean | undefined>((resolve) => (finish = resolve));
      return {
        id: 2,
        page: { name: 'RecordPage', path: '/record' },
        result,
      } as PageHandle<boolean>;
    },
    toast: (message) => toasts.push(message),
    close: (result) => closes.push(result),
  });
  // The arrow reads `finish` when it is called. Returning the variable itself would hand out the
  // initial no-op, because the resolver is put there only by a later push.
  return { visit, host, toasts, closes, flagAtPush, finish: (r?: boolean) => finish(r) };
}

describe('RecordMethodVisit', () => {
  it('not connected: the toast, no screen, the overlay stays', async () => {
    const o = overlay(false);
    await o.visit.itemTap();
    expect(o.toasts).toEqual([NOT_CONNECTED_TOAST]);
    expect(o.flagAtPush).toEqual([]);
    expect(o.closes).toEqual([]);
  });

  it.each([
    ['a confirmed save', true, [true]],
    ['the screen closed without result', undefined, [undefined]],
  ])(
    'connected, %s: the flag is up while the screen shows, then the overlay closes with its result',
    async (_case, result, closes) => {
      const o = overlay(true);
      // Not awaited: the method runs without a break up to its wait for the page's result, so the
      // push has already happened on the next line. Awaiting here would hang, since the result is
      // settled further down.
      const tap = o.visit.itemTap();
      expect(o.flagAtPush).toEqual([true]);
      // The screen is up: a second tap, the backdrop and the close button change nothing.
      void o.visit.itemTap();
      o.visit.dismiss();
      expect(o.flagAtPush).toEqual([true]);
      expect(o.closes).toEqual([]);
      o.finish(result);
      await tap;
      expect(o.host.recordPageOpen).toBe(false);
      expect(o.closes).toEqual(closes);
    },
  );

  it('a refused push leaves the flag down and closes the overlay', async () => {
    const o = overlay(true, true);
    await o.visit.itemTap();
    expect(o.host.recordPageOpen).toBe(false);
    expect(o.closes).toEqual([undefined]);
  });

  it('the backdrop closes it without result', () => {
    const o = overlay(false);
    o.visit.dismiss();
    expect(o.closes).toEqual([undefined]);
  });
});
