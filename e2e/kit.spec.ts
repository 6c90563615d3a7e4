/*
 * Drives the control kit page in a browser and checks how its overlays, buttons, fields, images
 * and lists look, take input and report results. The kit writes what its callbacks receive to a
 * log element, and the tests compare those lines in order, so a missing, extra or early callback
 * shows up. Each test opens the kit anew, which starts the log empty, then opens overlays through
 * trigger buttons and closes them by button, barrier, key or simulated system back. Expected
 * positions assume a viewport of 393 × 852, where one design unit is one pixel, unless a test sets
 * another size.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

// The control kit (e2e/kit/) shows the common controls and opens every
// overlay through the real overlay service and host.
const KIT = '/e2e/kit/index.html';

/**
 * Loads the kit and waits for its log, which shows that the page has rendered. The log only has to
 * be attached, as an empty element may have no size and so not count as visible. The query selects
 * a variant such as "?dir=rtl".
 */
async function openKit(page: Page, query = ''): Promise<void> {
  await page.goto(`${KIT}${query}`);
  await expect(page.locator('[data-kit="log"]')).toBeAttached();
}

async function logLines(page: Page): Promise<string[]> {
  const text = await page.locator('[data-kit="log"]').innerText();
  // Splitting an empty text would give one empty line, [''], so an empty log is turned into []
  // explicitly.
  return text === '' ? [] : text.split('\n');
}

/**
 * Clicks as a user does, so the trigger must not be covered. While an overlay lies over the page,
 * tests call click() on the button from script instead.
 */
async function trigger(page: Page, name: string): Promise<void> {
  await page.locator(`[data-trigger="${name}"]`).click();
}

/** Waits until the entry animations inside `locator` have ended, so boxes are final. */
async function settled(locator: Locator): Promise<void> {
  // Reads the animations that exist at this moment, including those of descendants, and waits for
  // their finished promises. Call it once the overlay is visible, or there may be nothing to wait
  // for yet; an endless animation inside the locator would keep it waiting until the test times
  // out.
  await locator.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
}

/** Taps the top-left corner of the screen, which every overlay leaves to its barrier. */
async function tapBarrier(page: Page): Promise<void> {
  await page.mouse.click(4, 4);
}

/**
 * Sends the system back as Ionic does on a device: an `ionBackButton` event
 * whose listeners register handlers, of which only the highest priority runs.
 * A stand-in for the router's navigation back registers at 0, as Ionic's does.
 */
async function systemBack(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Collects what the listeners register during the dispatch. Dispatching is synchronous, so the
    // list is complete as soon as dispatchEvent returns.
    const handlers: { priority: number; handler: () => void }[] = [];
    let ran = 'nothing';
    const navigationBack = (event: Event) => {
      const register = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>)
        .detail.register;
      register(0, () => {
        ran = 'navigation';
      });
    };
    document.addEventListener('ionBackButton', navigationBack);
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
        },
      }),
    );
    document.removeEventListener('ionBackButton', navigationBack);
    // On equal priorities the handler registered later wins, because of >=. With priorities 100
    // and 0, the one at 100 is kept whichever came first.
    const top = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, next) => (best === undefined || next.priority >= best.priority ? next : best),
      undefined,
    );
    if (top !== undefined && top.priority > 0) ran = 'overlay';
    top?.handler();
    return ran;
  });
}

/**
 * These locators are looked up again on every use, so the same call serves to find an overlay
 * while it is open and to count zero after it has closed.
 */
const dialog = (page: Page): Locator => page.locator('[data-overlay="confirm"]');
const sheet = (page: Page): Locator => page.locator('[data-overlay="sheet"]');
const loadingCard = (page: Page): Locator => page.locator('[data-overlay="loading"]');

test.describe('confirm dialog', () => {
  // Each row gives a way to close, the action that does it and the answer as the log prints it.
  // Cancel answers false, while leaving without choosing a button answers undefined, so callers
  // can tell a refusal from a dismissal.
  for (const [how, close, answer] of [
    [
      'Confirm',
      (page: Page) => dialog(page).getByRole('button', { name: 'Confirm' }).click(),
      'true',
    ],
    [
      'Cancel',
      (page: Page) => dialog(page).getByRole('button', { name: 'Cancel' }).click(),
      'false',
    ],
    ['Escape', (page: Page) => page.keyboard.press('Escape'), 'undefined'],
    [
      'the hardware back',
      async (page: Page) => expect(await systemBack(page)).toBe('overlay'),
      'undefined',
    ],
  ] as const) {
    test(`answers ${answer} when closed by ${how}`, async ({ page }) => {
      await openKit(page);
      await trigger(page, 'dialog');
      await expect(dialog(page)).toBeVisible();
      await close(page);
      await expect(dialog(page)).toHaveCount(0);
      expect(await logLines(page)).toEqual([`dialog: ${answer}`]);
    });
  }

  // The barrier tap must neither close the dialog nor produce an answer, hence the empty log as
  // well as the visible dialog.
  test('stays open on a barrier tap', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'dialog');
    await tapBarrier(page);
    await expect(dialog(page)).toBeVisible();
    expect(await logLines(page)).toEqual([]);
  });

  test('shows the title and content as plain text, Cancel regular and Confirm bold, left to right', async ({
    page,
  }) => {
    await openKit(page);
    await trigger(page, 'dialog');
    await expect(dialog(page).locator('[data-part="title"]')).toHaveText('Delete file');
    await expect(dialog(page).locator('[data-part="content"]')).toHaveText(
      'Do you want to delete this file?\nIt cannot be undone.',
    );
    const cancel = dialog(page).getByRole('button', { name: 'Cancel' });
    const confirm = dialog(page).getByRole('button', { name: 'Confirm' });
    // Compares the two left edges only, which fixes the order of the buttons without tying the
    // test to their exact widths.
    expect((await cancel.boundingBox())!.x).toBeLessThan((await confirm.boundingBox())!.x);
    await expect(cancel.locator('span')).toHaveCSS('font-weight', '400');
    await expect(confirm.locator('span')).toHaveCSS('font-weight', '700');
    await expect(dialog(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.2)');
  });

  test('with noCancel shows Confirm alone', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'dialog-no-cancel');
    await expect(dialog(page).getByRole('button')).toHaveText(['Confirm']);
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    expect(await logLines(page)).toEqual(['dialog: true']);
  });
});

test.describe('modal overlays and the focus', () => {
  // The three kinds of overlay share one contract: take the focus on opening, keep the page's
  // controls out of reach, and hand the focus back on closing.
  for (const [name, overlay] of [
    ['dialog', dialog],
    ['sheet', sheet],
    ['loading', loadingCard],
  ] as const) {
    test(`the ${name} takes the focus and keys from the page and gives the focus back`, async ({
      page,
    }) => {
      await openKit(page);
      const input = page.locator('[data-kit="field-email"] input');
      await input.focus();
      // Opened from script, so the field still holds the focus when it opens.
      await page
        .locator(`[data-trigger="${name}"]`)
        .evaluate((button: HTMLElement) => button.click());
      // Waiting for the focus to arrive matters before typing: a key sent earlier would still go
      // to the e-mail field and fail the empty-value check below.
      await expect(overlay(page).locator('[data-overlay-focus]')).toBeFocused();
      await page.keyboard.type('x');
      // Tab may leave for the browser's own controls, as from a native modal
      // dialog, but never lands on the page under the overlay.
      for (let step = 0; step < 4; step++) {
        await page.keyboard.press('Tab');
        // True while the focused element lies inside #root, the page under the overlay. When
        // nothing in particular has the focus, activeElement is the body, which is outside #root
        // and therefore passes.
        const onPage = await page.evaluate(() => document.activeElement?.closest('#root') !== null);
        expect(onPage).toBe(false);
      }
      await expect(input).toHaveValue('');
      await page.keyboard.press('Escape');
      await expect(overlay(page)).toHaveCount(0);
      await expect(input).toBeFocused();
      // The attribute has to go when the overlay closes; an inert root would leave the whole page
      // unable to take focus or clicks.
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
    });
  }

  // Enter activates a focused button, so if the focus stayed behind the dialog the button would
  // add a line to the log. The empty log also shows that Enter did not answer the dialog.
  test('a focused button behind a dialog does not take Enter', async ({ page }) => {
    await openKit(page);
    await page.locator('[data-kit="button-enabled"] [role="button"]').focus();
    await page.locator('[data-trigger="dialog"]').evaluate((button: HTMLElement) => button.click());
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    expect(await logLines(page)).toEqual([]);
  });
});

test.describe('option sheet', () => {
  test('closes on a choice and then calls back with its index', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'sheet');
    // The name is matched exactly because Playwright otherwise accepts any button whose name
    // contains the letter, in either case.
    await sheet(page).getByRole('button', { name: 'B', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Indexes count from 0, so B is 1. The first line also records that the sheet was already gone
    // when the callback ran; a callback may therefore open another overlay without meeting this
    // one. The line for the closed sheet comes last.
    await expect
      .poll(() => logLines(page))
      .toEqual(['select: 1 sheet shown: false', 'sheet: closed']);
  });

  // Ways to leave without choosing: only the closing is logged, and no select line may appear.
  for (const [how, close] of [
    ['a barrier tap', tapBarrier],
    ['Cancel', (page: Page) => sheet(page).getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closes without a call on ${how}`, async ({ page }) => {
      await openKit(page);
      await trigger(page, 'sheet');
      await expect(sheet(page)).toBeVisible();
      await close(page);
      await expect(sheet(page)).toHaveCount(0);
      await expect.poll(() => logLines(page)).toEqual(['sheet: closed']);
    });
  }

  test('lays out rows 58 high in a card above a separate Cancel card', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'sheet');
    const a = sheet(page).getByRole('button', { name: 'A', exact: true });
    const cancel = sheet(page).getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeVisible();
    // The boxes are read once and not retried, so the entry animation must be over; a sheet still
    // moving would give positions on the way.
    await settled(sheet(page));
    const rowBox = (await a.boundingBox())!;
    const cancelBox = (await cancel.boundingBox())!;
    expect(rowBox.height).toBeCloseTo(58, 0);
    expect(rowBox.x).toBeCloseTo(16, 0);
    // The card keeps 16 units free on both sides, 393 - 32 = 361 wide, and the Cancel card ends 10
    // units above the bottom edge at 852.
    expect(rowBox.width).toBeCloseTo(393 - 32, 0);
    expect(852 - (cancelBox.y + cancelBox.height)).toBeCloseTo(10, 0);
    await expect(a.locator('span')).toHaveCSS('color', 'rgb(56, 107, 246)');
    // Alpha 0x8A (138/255), which Chrome writes with two decimals.
    await expect(sheet(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  });

  test('scrolls a list of options that does not fit', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'long-sheet');
    const options = sheet(page).locator('[data-part="options"]');
    await expect(options).toBeVisible();
    const [scrollHeight, clientHeight] = await options.evaluate((element) => [
      element.scrollHeight,
      element.clientHeight,
    ]);
    // Makes sure the list really overflows, otherwise the click on the last option would prove
    // nothing about scrolling. Playwright scrolls the option into view before clicking; "Option
    // 30" has index 29.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await sheet(page).getByRole('button', { name: 'Option 30' }).click();
    await expect.poll(() => logLines(page)).toEqual(['select: 29']);
  });
});

test.describe('loading card', () => {
  test('stays after its call returns and closes on a mask tap', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'loading');
    await expect(loadingCard(page)).toBeVisible();
    await expect(loadingCard(page)).toContainText('loading...');
    // The call that shows the card has already returned while the card is still up, so a caller
    // has to close it itself or leave that to the user.
    expect(await logLines(page)).toEqual(['loading: shown']);
    // A fixed wait, since the point is that nothing happens: the card must not go away by itself
    // in this time.
    await page.waitForTimeout(500);
    await expect(loadingCard(page)).toBeVisible();
    await tapBarrier(page);
    await expect(loadingCard(page)).toHaveCount(0);
    await expect.poll(() => logLines(page)).toEqual(['loading: shown', 'loading: closed']);
  });

  test('ignores a tap on the card itself and closes on the system back', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'loading');
    // A click in the middle of the card, as opposed to the mask around it, must not count as a
    // mask tap.
    await loadingCard(page).getByRole('alert').click();
    await expect(loadingCard(page)).toBeVisible();
    expect(await systemBack(page)).toBe('overlay');
    await expect(loadingCard(page)).toHaveCount(0);
  });

  // The loading card is below the dialog when its handle dismisses it. Closing must remove that
  // very overlay and not simply the top one, which would take the dialog away unanswered; the
  // dialog still answers true afterwards.
  test('dismissed through its handle, leaves a dialog shown above it open', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'loading-then-dialog');
    await expect.poll(() => logLines(page)).toEqual(['loading: closed']);
    await expect(loadingCard(page)).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => logLines(page)).toEqual(['loading: closed', 'dialog: true']);
  });

  test('draws a 140 × 132 card with its text', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'loading');
    // Sizes as laid out; a bounding box would catch the card in its scale-in.
    const card = loadingCard(page).getByRole('alert');
    await expect(card).toHaveCSS('width', '140px');
    await expect(card).toHaveCSS('height', '132px');
    await expect(card).toHaveCSS('border-radius', '20px');
    await expect(loadingCard(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.46)');
  });
});

test.describe('system back', () => {
  // The counterpart of the overlay cases: with nothing open, no overlay may register a handler
  // that would swallow the back and keep the user on the page.
  test('is left to navigation when no overlay is open', async ({ page }) => {
    await openKit(page);
    expect(await systemBack(page)).toBe('navigation');
  });

  test('closes only the top overlay', async ({ page }) => {
    await openKit(page);
    await trigger(page, 'loading');
    // The loading card's mask covers the triggers: open the sheet from script.
    await page.locator('[data-trigger="sheet"]').evaluate((button: HTMLElement) => button.click());
    await expect(sheet(page)).toBeVisible();
    // The sheet was opened second and lies on top, so one Escape closes it and must leave the
    // loading card below untouched.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(loadingCard(page)).toBeVisible();
  });
});

test('a toast shows its text at the bottom and goes by itself', async ({ page }) => {
  await openKit(page);
  await trigger(page, 'toast');
  const toast = page.locator('[data-overlay="toast"]');
  await expect(toast).toHaveText('Copied');
  const box = (await toast.boundingBox())!;
  expect(box.y).toBeGreaterThan(852 / 2);
  // The toast is centred on 393 / 2 = 196.5; the timeout below leaves it up to five seconds to
  // disappear.
  expect(box.x + box.width / 2).toBeCloseTo(393 / 2, 0);
  await expect(toast).toHaveCount(0, { timeout: 5000 });
});

test.describe('ButtonCommon', () => {
  test('ignores taps while disabled, with and without a colour of its own', async ({ page }) => {
    await openKit(page);
    // force: Playwright would wait for an aria-disabled element to become enabled.
    await page.locator('[data-kit="button-disabled"] [role="button"]').click({ force: true });
    // Tapped twice, near the corner and in the middle, as the tap area reaches beyond the coloured
    // surface and neither part may react while disabled.
    await page
      .locator('[data-kit="button-disabled-coloured"] [role="button"]')
      .click({ position: { x: 4, y: 4 }, force: true });
    await page
      .locator('[data-kit="button-disabled-coloured"] [role="button"]')
      .click({ force: true });
    expect(await logLines(page)).toEqual([]);
    await expect(page.locator('[data-kit="button-disabled"] .vr-tap-surface')).toHaveCSS(
      'background-color',
      'rgb(184, 138, 232)',
    );
    await expect(page.locator('[data-kit="button-disabled-coloured"] .vr-tap-surface')).toHaveCSS(
      'background-color',
      'rgb(242, 244, 247)',
    );
  });

  test('takes taps on its margin and draws the enabled look', async ({ page }) => {
    await openKit(page);
    // Three pixels in from the corner is still the margin around the drawn surface, yet the tap
    // has to reach the callback.
    await page
      .locator('[data-kit="button-controller"] [role="button"]')
      .click({ position: { x: 3, y: 3 } });
    expect(await logLines(page)).toEqual(['button: controller (loading: false)']);
    await page.locator('[data-kit="button-enabled"] [role="button"]').click();
    const surface = page.locator('[data-kit="button-enabled"] .vr-tap-surface');
    await expect(surface).toHaveCSS('background-color', 'rgb(100, 0, 205)');
    await expect(surface).toHaveCSS('border-radius', '12px');
    await expect(surface).toHaveCSS('height', '60px');
    await expect(surface).toHaveCSS('box-shadow', 'rgba(100, 0, 205, 0.2) 0px 12px 12px 0px');
  });

  test('shows the white spinner in place of its label while its controller loads, and still takes taps', async ({
    page,
  }) => {
    await openKit(page);
    const button = page.locator('[data-kit="button-controller"] [role="button"]');
    const surface = button.locator('.vr-tap-surface');
    // Taken before the tap, so the height can be compared exactly: swapping the label for the
    // spinner must not make the button jump.
    const before = (await surface.boundingBox())!;
    await button.click();
    await expect(button.locator('[data-spinner="button"]')).toBeVisible();
    await expect(button).not.toContainText('Start');
    const during = (await surface.boundingBox())!;
    expect(during.height).toBe(before.height);
    await button.click();
    // The second tap arrives while loading and is still reported, with the flag now true. The
    // button does not block repeated taps, so a callback that must not run twice has to check the
    // flag.
    expect(await logLines(page)).toEqual([
      'button: controller (loading: false)',
      'button: controller (loading: true)',
    ]);
    // Ends the loading state from outside the button; the label must return and the spinner leave
    // the document.
    await page.locator('[data-kit="finish-action"]').click();
    await expect(button).toContainText('Start');
    await expect(button.locator('[data-spinner="button"]')).toHaveCount(0);
  });
});

test.describe('AppBarCommon', () => {
  test('puts back at the start, the title in the middle and the actions at the right end', async ({
    page,
  }) => {
    await openKit(page);
    const bar = page.locator('[data-kit="app-bar"]');
    const back = (await bar.locator('[data-action="back"]').boundingBox())!;
    expect(back.x).toBe(0);
    expect(back.width).toBeCloseTo(58, 0);
    expect(back.height).toBeCloseTo(65, 0);
    const action = (await bar.locator('[data-action="text-action"]').boundingBox())!;
    expect(action.x + action.width).toBeCloseTo(393, 0);
    const title = (await bar.getByText('Kit page').boundingBox())!;
    // The title is centred on the whole bar at 196.5, not on the space left between the back
    // button and the action, which differ in width.
    expect(title.x + title.width / 2).toBeCloseTo(393 / 2, 0);
    await bar.locator('[data-action="back"]').click();
    await bar.locator('[data-action="text-action"]').click();
    expect(await logLines(page)).toEqual(['app bar: back', 'app bar: action']);
  });

  test('keeps an empty text action tappable, under the custom action', async ({ page }) => {
    await openKit(page);
    const bar = page.locator('[data-kit="app-bar-custom"]');
    const empty = bar.locator('[data-action="text-action"]');
    const box = (await empty.boundingBox())!;
    // With no text the tap area is still 36 wide and ends at the right edge, just where the custom
    // action ends too, so the two overlap.
    expect(box.width).toBeCloseTo(36, 0);
    expect(box.x + box.width).toBeCloseTo(393, 0);
    const custom = (await bar.locator('[data-kit="custom-action"]').boundingBox())!;
    expect(custom.x + custom.width).toBeCloseTo(393, 0);
    // The custom action lies over the text action's tap area.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-kit="custom-action"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // Asks the browser which element is on top at the centre of the empty action, x = 393 - 18 =
    // 375. The point is handed over as an argument because the function runs in the page and
    // cannot see the test's variables.
    expect(hit).toBe(true);
  });

  test('moves back to the right edge in a right-to-left layout, the actions staying right', async ({
    page,
  }) => {
    await openKit(page, '?dir=rtl');
    const bar = page.locator('[data-kit="app-bar"]');
    const back = (await bar.locator('[data-action="back"]').boundingBox())!;
    // Only the back button changes sides. Its right edge and that of the text action are both at
    // 393 in this layout.
    expect(back.x + back.width).toBeCloseTo(393, 0);
    const action = (await bar.locator('[data-action="text-action"]').boundingBox())!;
    expect(action.x + action.width).toBeCloseTo(393, 0);
  });
});

test.describe('FieldCommon', () => {
  test('reports every change and clears to ""', async ({ page }) => {
    await openKit(page);
    const field = page.locator('[data-kit="field-email"]');
    // Typed key by key so that each letter is a change of its own; filling the field at once would
    // report only "ab".
    await field.locator('input').pressSequentially('ab');
    await expect(field.locator('[data-action="clear"]')).toBeVisible();
    await field.locator('[data-action="clear"]').click();
    await expect(field.locator('input')).toHaveValue('');
    // Clearing keeps the focus in the field, so typing can go on at once. The clear button itself
    // disappears with the last character.
    await expect(field.locator('input')).toBeFocused();
    await expect(field.locator('[data-action="clear"]')).toHaveCount(0);
    expect(await logLines(page)).toEqual(['email: "a"', 'email: "ab"', 'email: ""']);
  });

  test('hides a password and keeps its clear button', async ({ page }) => {
    await openKit(page);
    const field = page.locator('[data-kit="field-password"]');
    await field.locator('input').fill('hunter2');
    await expect(field.locator('input')).toHaveAttribute('type', 'password');
    await field.locator('[data-action="clear"]').click();
    await expect(field.locator('input')).toHaveValue('');
  });

  test('draws text and placeholder in the field colours', async ({ page }) => {
    await openKit(page);
    const input = page.locator('[data-kit="field-email"] input');
    await expect(input).toHaveCSS('color', 'rgb(18, 26, 44)');
    await expect(input).toHaveCSS('font-size', '14px');
    await expect(input).toHaveCSS('font-weight', '500');
    // The placeholder is a pseudo-element without a locator of its own, so its colour is read
    // through getComputedStyle in the page.
    const placeholder = await input.evaluate(
      (element) => getComputedStyle(element, '::placeholder').color,
    );
    expect(placeholder).toBe('rgb(158, 161, 168)');
  });

  test('takes the focus when its focus node asks', async ({ page }) => {
    await openKit(page);
    // The click is on another element, so the focus can only reach the field through the request
    // that the trigger makes.
    await trigger(page, 'focus-email');
    await expect(page.locator('[data-kit="field-email"] input')).toBeFocused();
  });
});

test.describe('ImageNetwork', () => {
  test('shows the image, or on failure the avatar in full or the broken mark at 80 %', async ({
    page,
  }) => {
    await openKit(page);
    await expect(page.locator('[data-kit="image-ok"] [data-image-network="loaded"]')).toBeVisible();
    const avatar = page.locator('[data-kit="image-fail-avatar"] [data-image-network="failed"]');
    await expect(avatar.locator('[data-asset="avatar_default"]')).toHaveCSS('width', '56px');
    const mark = page.locator('[data-kit="image-fail"] [data-image-network="failed"]');
    const markBox = (await mark.locator('[data-asset="image_fail"]').boundingBox())!;
    const squareBox = (await mark.boundingBox())!;
    // The broken mark takes 80 % of the 56-unit square, 44.8, and shares its centre; the avatar
    // above fills all 56. An empty address counts as a failure too and shows the avatar.
    expect(markBox.width).toBeCloseTo(56 * 0.8, 1);
    expect(markBox.x + markBox.width / 2).toBeCloseTo(squareBox.x + squareBox.width / 2, 1);
    expect(markBox.y + markBox.height / 2).toBeCloseTo(squareBox.y + squareBox.height / 2, 1);
    await expect(
      page.locator(
        '[data-kit="image-empty-url"] [data-image-network="failed"] [data-asset="avatar_default"]',
      ),
    ).toBeVisible();
  });
});

test.describe('FunStateListObx', () => {
  test('lifts the "No data" view 72 units above the centre, with its image at 100 units', async ({
    page,
  }) => {
    await openKit(page);
    const box = page.locator('[data-kit="list-empty"]');
    const empty = box.locator('[data-view="list-empty"]');
    await expect(empty).toHaveText('No data');
    const image = empty.locator('[data-asset="page_empty"]');
    await expect(image).toHaveCSS('width', '100px');
    await expect(image).toHaveCSS('height', '100px');
    await expect(image).toHaveCSS('object-fit', 'cover');
    await expect(empty.getByText('No data')).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(empty.getByText('No data')).toHaveCSS('font-size', '12px');
    const outer = (await box.boundingBox())!;
    const imageBox = (await image.boundingBox())!;
    const textBox = (await empty.getByText('No data').boundingBox())!;
    expect(textBox.y - (imageBox.y + imageBox.height)).toBeCloseTo(10, 0);
    // Image, gap and text with 72 below them are centred together.
    const groupTop = imageBox.y;
    // The 72 units count as part of the centred group, so the visible image and text have their
    // own middle 36 units above the centre of the box.
    const groupBottom = textBox.y + textBox.height + 72;
    expect((groupTop + groupBottom) / 2).toBeCloseTo(outer.y + outer.height / 2, 0);
  });

  test('shows the failure text, or the items with their line breaks', async ({ page }) => {
    await openKit(page);
    await expect(page.locator('[data-kit="list-error"]')).toHaveText('Service unavailable');
    // Two items, "Weekly sync" and "Interview" with its second line. Their texts run together here
    // because text content puts nothing between elements.
    await expect(page.locator('[data-kit="list-items"]')).toHaveText(
      'Weekly syncInterview\nsecond line',
    );
  });
});

test('a design-unit size follows the viewport width', async ({ page }) => {
  await openKit(page);
  const box = page.locator('[data-kit="du-box"]');
  await expect(box).toHaveCSS('width', '100px');
  // Resized without a reload: the unit becomes 786 / 393 = 2 px, and the box follows from 100 to
  // 200 px.
  await page.setViewportSize({ width: 786, height: 852 });
  await expect(box).toHaveCSS('width', '200px');
});

test.describe('screenshots for review', () => {
  for (const width of [393, 786]) {
    test(`of the kit at ${width} px`, async ({ page }) => {
      // Keeps the proportions of a 393 × 1500 page, so 786 px gives a height of 3000 and both
      // pictures show the same part of the kit.
      await page.setViewportSize({ width, height: Math.round((1500 * width) / 393) });
      await openKit(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/kit-screens/kit-${width}.png` });
      for (const name of ['dialog', 'sheet', 'loading', 'upgrade', 'toast']) {
        await trigger(page, name);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/kit-screens/kit-${width}-${name}.png` });
        // Each overlay is closed before the next trigger is clicked, as it would cover the button.
        // The toast comes last and needs no closing, since the kit is loaded anew after it.
        if (name !== 'toast') await page.keyboard.press('Escape');
      }
      await openKit(page, '?dir=rtl');
      await page.screenshot({ path: `test-results/kit-screens/kit-${width}-rtl.png` });
    });
  }
});

test.describe('update prompt', () => {
  // Found by its overlay name, unlike the shared locators above, which go by the kind of overlay.
  const prompt = (page: Page) => page.locator('[data-overlay-name="upgrade"]');

  test('shows the version and the release notes as plain lines, and closes with false on its icon', async ({
    page,
  }) => {
    await openKit(page);
    await trigger(page, 'upgrade');
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).locator('[data-part="version"]')).toHaveText('v2.1.0');
    const notes = prompt(page).locator('[data-part="notes"]');
    // Compares innerText exactly, so the line breaks count. The markup in the last note must
    // appear as typed, and no b element may exist, which shows that release notes are not read as
    // HTML.
    expect(await notes.innerText()).toBe('Faster transfers\nA clearer mind map\n<b>not bold</b>');
    await expect(notes.locator('b')).toHaveCount(0);
    await prompt(page).locator('[data-action="close"]').click();
    await expect(prompt(page)).toHaveCount(0);
    expect(await logLines(page)).toEqual(['upgrade: false']);
  });

  test('when forced has no close icon, ignores the barrier and stays open after "Go to update"', async ({
    page,
  }) => {
    await openKit(page);
    await trigger(page, 'upgrade-forced');
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).locator('[data-action="close"]')).toHaveCount(0);
    await tapBarrier(page);
    await prompt(page).getByText('Go to update').click();
    await expect(prompt(page)).toBeVisible();
    // A single line proves two things: the barrier tap gave no answer, and the update button
    // called the store without closing the prompt.
    expect(await logLines(page)).toEqual(['store: com.vorelan.ainote 0000000000']);
    // No guard of its own: the system back closes it.
    expect(await systemBack(page)).toBe('overlay');
    await expect(prompt(page)).toHaveCount(0);
    expect(await logLines(page)).toEqual([
      'store: com.vorelan.ainote 0000000000',
      'upgrade: undefined',
    ]);
  });
});
