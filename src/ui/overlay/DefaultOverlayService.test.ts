/*
 * Exercises the overlay service on its own, without React: the tests play both the user and the
 * host by calling the service's methods. A typical case shows something, closes it by id or
 * through the system back, then checks what is left in the stack and what the caller's promise
 * settled with. With no host attached a close settles its promise at once, so the stack tests need
 * no render step, while the host tests attach one by hand and report its commits themselves. Each
 * test builds its own service, so ids, entries and waiting answers are not shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultOverlayService } from './DefaultOverlayService';

/**
 * Reduces the stack to its kinds, bottom first, so a test can compare the order without spelling
 * out ids and texts.
 */
function kinds(service: DefaultOverlayService): string[] {
  return service.entries.map((entry) => entry.kind);
}

// Restoring the clock here rather than at the end of the toast test also covers a failed
// assertion, which would otherwise leave fake timers running for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('DefaultOverlayService stack', () => {
  it('stacks overlays in the order they were shown, the last on top', () => {
    const service = new DefaultOverlayService();
    service.showLoading('loading...');
    // `void` marks a promise left pending on purpose: nothing answers these overlays, so awaiting
    // one would hang the test.
    void service.showConfirm({ title: 'T', content: 'C' });
    void service.showSheet(['A']);
    expect(kinds(service)).toEqual(['loading', 'confirm', 'sheet']);
    expect(service.top?.kind).toBe('sheet');
  });

  it('gives a loading card without a text the default "loading..."', () => {
    const service = new DefaultOverlayService();
    service.showLoading();
    expect(service.top).toEqual(expect.objectContaining({ kind: 'loading', text: 'loading...' }));
  });

  it('dismisses a loading card by its handle only, leaving a dialog above it open', async () => {
    const service = new DefaultOverlayService();
    const loading = service.showLoading('Saving');
    const answer = service.showConfirm({ title: 'Delete?', content: '' });
    // The loading card lies at index 0, under the dialog at index 1. The handle finds it by id; a
    // close that simply popped the last entry would take the dialog instead.
    loading.dismiss();
    await loading.closed;
    expect(kinds(service)).toEqual(['confirm']);

    const confirm = service.top;
    if (confirm?.kind !== 'confirm') throw new Error('the dialog should still be open');
    service.answerConfirm(confirm.id, true);
    await expect(answer).resolves.toBe(true);
  });

  it('takes a second dismissal of the same card as a no-op, even after another card was shown', async () => {
    const service = new DefaultOverlayService();
    const first = service.showLoading('one');
    first.dismiss();
    const second = service.showLoading('two');
    // The first handle holds id 1 and the second card got id 2. Ids are not reused, so this call
    // finds no entry and returns without touching the new card.
    first.dismiss();
    await first.closed;
    expect(service.entries).toEqual([expect.objectContaining({ kind: 'loading', text: 'two' })]);
    second.dismiss();
    await second.closed;
    expect(service.entries).toEqual([]);
  });

  // The system back gives undefined, not false, so a caller can tell a deliberate "Cancel" from
  // leaving the dialog unanswered.
  it.each([
    [
      'Confirm',
      (service: DefaultOverlayService, id: number) => service.answerConfirm(id, true),
      true,
    ],
    [
      'Cancel',
      (service: DefaultOverlayService, id: number) => service.answerConfirm(id, false),
      false,
    ],
    ['the system back', (service: DefaultOverlayService) => service.handleSystemBack(), undefined],
  ])('answers the confirm dialog closed by %s with %s', async (_how, close, expected) => {
    const service = new DefaultOverlayService();
    const answer = service.showConfirm({ title: 'T', content: 'C' });
    // `top` is already set here, because a promise runs its executor synchronously and the entry
    // is pushed inside it.
    close(service, service.top!.id);
    await expect(answer).resolves.toBe(expected);
    expect(service.entries).toEqual([]);
  });

  it('keeps the confirm dialog open on a barrier tap, and closes sheet and loading card on one', async () => {
    const service = new DefaultOverlayService();
    void service.showConfirm({ title: 'T', content: 'C' });
    service.tapBarrier(service.top!.id);
    expect(kinds(service)).toEqual(['confirm']);

    // A fresh service, since the refused tap left the confirm dialog open on the first one.
    const sheetService = new DefaultOverlayService();
    const sheet = sheetService.showSheet(['A']);
    sheetService.tapBarrier(sheetService.top!.id);
    await expect(sheet).resolves.toBeUndefined();

    const loadingService = new DefaultOverlayService();
    const loading = loadingService.showLoading('wait');
    loadingService.tapBarrier(loadingService.top!.id);
    await loading.closed;
    expect(loadingService.entries).toEqual([]);
  });

  it('closes only the top overlay on the system back, and reports when nothing was open', async () => {
    const service = new DefaultOverlayService();
    // The host relies on this false: it then leaves the Escape key to whoever else listens for it.
    expect(service.handleSystemBack()).toBe(false);
    const loading = service.showLoading('wait');
    const sheet = service.showSheet(['A', 'B']);
    expect(service.handleSystemBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(kinds(service)).toEqual(['loading']);
    expect(service.handleSystemBack()).toBe(true);
    await loading.closed;
    expect(service.handleSystemBack()).toBe(false);
  });

  it('resolves a chosen sheet option only after the sheet has left the stack', async () => {
    const service = new DefaultOverlayService();
    const sheet = service.showSheet(['A', 'B']);
    const id = service.top!.id;
    // Samples the stack at the moment the answer arrives. The callback is attached before the
    // choice is made, so an entry removed only after settling would still appear in `open`.
    const seenWhenResolved = sheet.then((index) => ({
      index,
      open: service.entries.map((entry) => entry.id),
    }));
    service.chooseSheetOption(id, 1);
    await expect(seenWhenResolved).resolves.toEqual({ index: 1, open: [] });
  });

  // With two options the valid indices are 0 and 1, so 2 is the first one past the end. 0.5 lies
  // inside the range and is stopped only by the integer check.
  it.each([
    ['an index past the end', 2],
    ['a negative index', -1],
    ['a fraction', 0.5],
  ])('ignores %s as a sheet choice', (_what, index) => {
    const service = new DefaultOverlayService();
    void service.showSheet(['A', 'B']);
    service.chooseSheetOption(service.top!.id, index);
    expect(kinds(service)).toEqual(['sheet']);
  });

  it('ignores answers addressed to an overlay of another kind', () => {
    const service = new DefaultOverlayService();
    service.showLoading('wait');
    // The id must belong to an open entry: with an unknown id the calls below would do nothing
    // even if the service did not compare kinds.
    const id = service.top!.id;
    service.answerConfirm(id, true);
    service.chooseSheetOption(id, 0);
    service.cancelSheet(id);
    expect(kinds(service)).toEqual(['loading']);
  });
});

describe('DefaultOverlayService with a host', () => {
  it('holds a closed overlay’s answer until the host has rendered without it', async () => {
    const service = new DefaultOverlayService();
    // From here the host count is 1, so closing an entry parks its answer instead of settling it.
    const detach = service.attachHost();
    const sheet = service.showSheet(['A', 'B']);
    const id = service.top!.id;
    // A separate marker is needed because undefined is itself a valid answer, the one a cancelled
    // sheet gives.
    let settled: number | undefined | 'pending' = 'pending';
    void sheet.then((index) => {
      settled = index;
    });

    service.chooseSheetOption(id, 0);
    service.hostCommitted(new Set([id])); // a render from before the close
    // Gives the `then` callback above its turn. Without this wait the next check would pass even
    // if the answer had been released too early.
    await Promise.resolve();
    expect(settled).toBe('pending');

    service.hostCommitted(new Set());
    await sheet;
    expect(settled).toBe(0);
    detach();
  });

  it('settles everything still waiting when the last host goes', async () => {
    const service = new DefaultOverlayService();
    const detachFirst = service.attachHost();
    // Two hosts make the count 2. The first detach lowers it to 1, and its repeat is stopped by
    // that detach's own flag; counted again, it would reach 0 and settle the card too early. Only
    // `detachSecond` brings the count to 0, which releases the answer although no commit was
    // reported.
    const detachSecond = service.attachHost();
    const loading = service.showLoading('wait');
    loading.dismiss();
    detachFirst();
    detachFirst(); // a repeated detach must not count twice
    let closed = false;
    void loading.closed.then(() => {
      closed = true;
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    detachSecond();
    await loading.closed;
    expect(closed).toBe(true);
  });
});

describe('DefaultOverlayService toasts', () => {
  it('shows one toast at a time and clears it after its duration', () => {
    // Must come before the first toast, whose `setTimeout` would otherwise run on the real clock.
    vi.useFakeTimers();
    const service = new DefaultOverlayService(2000);
    service.toast('first');
    vi.advanceTimersByTime(1500);
    service.toast('second');
    expect(service.currentToast?.message).toBe('second');
    // The second toast starts at 1500 and is due at 3500. This step moves the clock to 3000, past
    // the 2000 at which the first toast was due, and the second must survive it; the last 500
    // reach 3500.
    vi.advanceTimersByTime(1500);
    expect(service.currentToast?.message).toBe('second');
    vi.advanceTimersByTime(500);
    expect(service.currentToast).toBeNull();
  });

  it('keeps toasts out of the stack, so the system back does not take them', () => {
    const service = new DefaultOverlayService();
    service.toast('hello');
    expect(service.handleSystemBack()).toBe(false);
    expect(service.currentToast?.message).toBe('hello');
  });
});

describe('DefaultOverlayService custom overlays', () => {
  // Returns both ends of a custom overlay: the caller's promise, and the stack entry whose `close`
  // the tests call in place of the content. Nothing renders the content here, so it can return
  // null.
  function showCustom(
    service: DefaultOverlayService,
    rules: { closeOnBarrierTap: boolean; closeOnSystemBack: boolean },
  ) {
    const result = service.showCustom<string>({
      name: 'prompt',
      placement: 'centre',
      content: () => null,
      ...rules,
    });
    const entry = service.top;
    if (entry?.kind !== 'custom') throw new Error('the custom overlay should be on top');
    return { result, entry };
  }

  it('settles with the result its content closes it with; a second close does nothing', async () => {
    const service = new DefaultOverlayService();
    const { result, entry } = showCustom(service, {
      closeOnBarrierTap: false,
      closeOnSystemBack: false,
    });
    entry.close('chosen');
    // The entry has already left the stack, so this close finds nothing to remove and 'again' is
    // dropped.
    entry.close('again');
    await expect(result).resolves.toBe('chosen');
    expect(service.entries).toEqual([]);
  });

  it('keeps itself open against barrier taps and takes the system back without closing', () => {
    const service = new DefaultOverlayService();
    const { entry } = showCustom(service, { closeOnBarrierTap: false, closeOnSystemBack: false });
    service.tapBarrier(entry.id);
    // True means the back was consumed, not that something closed: the overlay stays, and the host
    // does not pass the key on.
    expect(service.handleSystemBack()).toBe(true);
    expect(service.entries).toEqual([entry]);
  });

  // `as const` keeps the two names as literal types, so a misspelt gesture in the comparison below
  // is a type error.
  it.each(['barrier tap', 'system back'] as const)(
    'closes with no result on a %s when its rules allow it',
    async (gesture) => {
      const service = new DefaultOverlayService();
      const { result, entry } = showCustom(service, {
        closeOnBarrierTap: true,
        closeOnSystemBack: true,
      });
      if (gesture === 'barrier tap') service.tapBarrier(entry.id);
      else service.handleSystemBack();
      await expect(result).resolves.toBeUndefined();
      expect(service.entries).toEqual([]);
    },
  );
});
