/*
 * Checks the dialog, option sheet and toast helpers against a fake overlay service instead of real
 * views. A test installs the fake, queues the answers it will give, calls the helper and then
 * reads what the fake recorded. The installed service is shared by the whole module, so it is
 * taken out after each test. Callback failures and calls made with no service installed are
 * checked through captured log lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showCustomLoading, showToast } from './toast';
import { captureLog } from '../util/log';
import { DialogHelper } from './DialogHelper';
import { PickerHelper } from './PickerHelper';
import { FakeOverlayService } from './overlay/FakeOverlayService';
import { setOverlayService } from './overlay/OverlayService';

/**
 * Must run before the helper is called, since the helpers look up the installed service at call
 * time. The returned fake is the same instance they will use.
 */
function installFake(): FakeOverlayService {
  const fake = new FakeOverlayService();
  setOverlayService(fake);
  return fake;
}

// Without this a fake would stay installed, and the test that needs no service at all would find
// one.
afterEach(() => {
  setOverlayService(null);
});

// The three outcomes stay distinct: true, false, and undefined for the system back, so a caller
// can tell back from "Cancel".
describe('DialogHelper.showDialog', () => {
  it.each([
    ['Confirm', true],
    ['Cancel', false],
    ['the system back', undefined],
  ])('gives the answer of %s', async (_how, answer) => {
    const fake = installFake().answerConfirms(answer);
    await expect(DialogHelper.showDialog('DeleteFile', 'WantDeleteFile')).resolves.toBe(answer);
    expect(fake.confirmsAsked).toEqual([
      { title: 'DeleteFile', content: 'WantDeleteFile', noCancel: false },
    ]);
  });

  it('passes noCancel through, and such a dialog cannot answer false', async () => {
    // The two queued answers are used in order, one per dialog: true for the first, false for the
    // second, which the fake refuses because such a dialog has no "Cancel".
    const fake = installFake().answerConfirms(true, false);
    await expect(DialogHelper.showDialog('T', 'C', { noCancel: true })).resolves.toBe(true);
    expect(fake.confirmsAsked[0]?.noCancel).toBe(true);
    await expect(DialogHelper.showDialog('T', 'C', { noCancel: true })).rejects.toThrow(
      /cannot answer false/,
    );
  });
});

describe('PickerHelper.showBottomSheet', () => {
  it('calls the callback with the chosen index after the sheet has closed, then completes', async () => {
    const fake = installFake().answerSheets(1);
    const order: string[] = [];
    const done = PickerHelper.showBottomSheet(['A', 'B'], (index) => {
      // The last event is read inside the callback, so the recorded text proves the sheet had
      // already closed when the callback ran.
      order.push(`select ${index} after ${fake.events.at(-1)?.kind}`);
    });
    await done;
    order.push('completed');
    expect(order).toEqual(['select 1 after sheetClosed', 'completed']);
    expect(fake.sheetsAsked).toEqual([['A', 'B']]);
  });

  it('completes without a call when the sheet was cancelled', async () => {
    installFake().answerSheets(undefined);
    const chosen: number[] = [];
    // An untouched array shows that undefined was not passed on as an index.
    await PickerHelper.showBottomSheet(['A', 'B'], (index) => chosen.push(index));
    expect(chosen).toEqual([]);
  });

  // One callback fails synchronously and the other through its promise; both must end in the same
  // log line.
  it.each([
    [
      'throws',
      () => {
        throw new Error('gone');
      },
    ],
    ['rejects', () => Promise.reject(new Error('gone'))],
  ])('logs a callback that %s and still completes', async (_label, onSelect) => {
    installFake().answerSheets(0);
    const log = captureLog();
    await PickerHelper.showBottomSheet(['A'], onSelect);
    // A rejected promise may be handled after the sheet call completes, so one timer turn lets
    // pending promise callbacks run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.restore();
    expect(log.lines).toEqual(['option sheet choice 0 failed: gone']);
  });
});

describe('the toast utilities', () => {
  it('hand the loading card a handle that closes exactly that card', async () => {
    const fake = installFake();
    const first = showCustomLoading('loading...');
    const second = showCustomLoading('Saving');
    // The second dismiss must do nothing: "Saving" stays open and only one dismissal is recorded.
    first.dismiss();
    first.dismiss();
    await first.closed;
    expect(fake.openLoadings.map((loading) => loading.text)).toEqual(['Saving']);
    expect(fake.events.filter((event) => event.kind === 'loadingDismissed')).toHaveLength(1);
    second.dismiss();
  });

  // The handle must still work without a service: `dismiss` does not throw and `closed` resolves,
  // otherwise the await would hang.
  it('only log before the overlay service is installed', async () => {
    const log = captureLog();
    // The log is restored even when a call throws, so later tests are not captured too.
    try {
      showToast('hello');
      const handle = showCustomLoading('wait');
      handle.dismiss();
      await handle.closed;
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['toast (no overlay yet): hello', 'loading (no overlay yet): wait']);
  });
});
