/*
 * Drives the navigation harness with its own buttons and with the browser's history, then checks
 * which pages are in the DOM and what the harness logged in window.events. Controllers are
 * numbered in the order they start after a page load, so home is home#1 and the first page opened
 * from it is usually #2. Each group loads the harness afresh before every test, which restarts
 * both log and numbering. Log lines may trail the visible change, so most checks poll for them.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * Returns a copy of the log as it stands at the call; later lines need another call.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { events: string[] }).events);
/**
 * Ionic keeps covered pages in the DOM and marks them hidden. This picks the page on show, even
 * when a covered one has the same id; counting by the plain id includes the covered ones.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}-page:not(.ion-page-hidden)`);

test.describe('navigation over the Ionic router', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/shell/index.html');
    await expect(shown(page, 'home')).toBeVisible();
  });

  test('pushes a page with its arguments and hands its result back', async ({ page }) => {
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    const detail = shown(page, 'detail');
    await expect(detail).toBeVisible();
    // The harness passes the opener's controller name as the argument, here home#1.
    await expect(detail.getByTestId('args')).toHaveText('{"id":"from home#1"}');

    await detail.getByRole('button', { name: 'close with result' }).click();
    await expect(shown(page, 'home')).toBeVisible();
    // The result line holds the text given to the close call, while the line polled next comes
    // from the controller's onClose. Both match whole log entries, so neither can stand in for the
    // other.
    await expect.poll(() => events(page)).toContain('result closed detail#2');
    await expect.poll(() => events(page)).toContain('close detail#2');
  });

  test("the bar's back button closes its own page without a result", async ({ page }) => {
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await shown(page, 'detail').getByRole('button', { name: /back/i }).click();
    await expect(shown(page, 'home')).toBeVisible();
    // The promise from the push still settles, with undefined, so a caller waiting on it is not
    // left hanging.
    await expect.poll(() => events(page)).toContain('result undefined');
  });

  test('ignores a push of the page already on top', async ({ page }) => {
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await shown(page, 'detail').getByRole('button', { name: 'open detail' }).click();
    await expect.poll(() => events(page)).toContain('push ignored');
    // The unfiltered id would also count a second copy that is mounted but hidden.
    await expect(page.locator('#detail-page')).toHaveCount(1);
  });

  test('replacing the stack unmounts the old pages and closes their controllers', async ({
    page,
  }) => {
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await shown(page, 'detail').getByRole('button', { name: 'replace all' }).click();
    await expect(shown(page, 'other')).toBeVisible();
    // Count 0 means the page has left the DOM; a hidden page would still be counted.
    await expect(page.locator('#home-page')).toHaveCount(0);
    await expect(page.locator('#detail-page')).toHaveCount(0);
    // arrayContaining disregards order and additional lines, so only the presence of these three
    // is required.
    await expect
      .poll(() => events(page))
      .toEqual(expect.arrayContaining(['close home#1', 'close detail#2', 'init other#3']));
    const log = await events(page);
    // The exact lists rule out a second home controller, for instance one started in passing while
    // the stack was being replaced.
    expect(log.filter((line) => line.startsWith('init home'))).toEqual(['init home#1']);
    expect(log.filter((line) => line.startsWith('close home'))).toEqual(['close home#1']);
  });
});

test.describe('navigation and the browser history', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/shell/index.html');
    await expect(shown(page, 'home')).toBeVisible();
    // Puts detail on top, so the browser has an entry to go back from.
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await expect(shown(page, 'detail')).toBeVisible();
  });

  test('the browser back closes the top page and its controller, without a result', async ({
    page,
  }) => {
    await page.goBack();
    await expect(shown(page, 'home')).toBeVisible();
    await expect.poll(() => events(page)).toContain('result undefined');
    await expect.poll(() => events(page)).toContain('close detail#2');
    await expect(page.locator('#detail-page')).toHaveCount(0);
  });

  test('the browser forward button does not bring a closed page back', async ({ page }) => {
    await page.goBack();
    await expect(shown(page, 'home')).toBeVisible();
    await page.goForward();
    await expect(shown(page, 'home')).toBeVisible();
    await expect(page.locator('#detail-page')).toHaveCount(0);
    const log = await events(page);
    // Had the forward step mounted the page again, even briefly, a second line such as init
    // detail#3 would be here.
    expect(log.filter((line) => line.startsWith('init detail'))).toEqual(['init detail#2']);
    // The stack still works from there.
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await expect(shown(page, 'detail').getByTestId('args')).toHaveText('{"id":"from home#1"}');
  });

  test('a reload at a page opened by the app starts over at the first page', async ({ page }) => {
    await page.reload();
    await expect(shown(page, 'home')).toBeVisible();
    await expect(page.locator('#detail-page')).toHaveCount(0);
    // The reload runs the harness script anew, so log and counter restart. A single line also
    // shows that detail was not started first and then dropped.
    expect(await events(page)).toEqual(['init home#1']);
  });
});

test.describe('navigation steps in a row', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/shell/index.html');
    await expect(shown(page, 'home')).toBeVisible();
  });

  test('two pushes in one tap open both pages, one over the other', async ({ page }) => {
    // The button pushes other and then detail within one click handler, both with home#1 as the
    // opener, so detail ends up on top.
    await shown(page, 'home').getByRole('button', { name: 'push two pages' }).click();
    const detail = shown(page, 'detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('args')).toHaveText('{"id":"from home#1"}');

    await detail.getByRole('button', { name: 'close with result' }).click();
    await expect(shown(page, 'other')).toBeVisible();
    await shown(page, 'other').getByRole('button', { name: 'close with result' }).click();
    await expect(shown(page, 'home')).toBeVisible();
    // The number 2 shows that the controller of other started right after home's, although detail
    // covered it.
    await expect.poll(() => events(page)).toContain('close other#2');
  });

  test('a page closed under another leaves when the one above goes', async ({ page }) => {
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await shown(page, 'detail').getByRole('button', { name: 'open other' }).click();
    const other = shown(page, 'other');
    await expect(other).toBeVisible();
    // The harness finds the page below by taking 1 from its own handle id, so detail has to be
    // opened directly before other.
    await other.getByRole('button', { name: 'close the detail under' }).click();
    await expect.poll(() => events(page)).toContain('result closed from above');
    // The page above stays until it goes itself.
    await expect(other).toBeVisible();

    await other.getByRole('button', { name: 'close with result' }).click();
    // Home shows up, not detail: the page closed earlier is skipped when the top one goes.
    await expect(shown(page, 'home')).toBeVisible();
    await expect.poll(() => events(page)).toContain('close detail#2');
    await expect(page.locator('#detail-page')).toHaveCount(0);
    await expect(page.locator('#other-page')).toHaveCount(0);
  });

  test('the same page opened again over another has its own arguments', async ({ page }) => {
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await shown(page, 'detail').getByRole('button', { name: 'open other' }).click();
    await shown(page, 'other').getByRole('button', { name: 'open detail' }).click();
    await expect(page.locator('#detail-page')).toHaveCount(2);
    // The opener is other#3, the third controller after home#1 and detail#2. The lower detail
    // keeps its own arguments, which the last line of the test confirms.
    await expect(shown(page, 'detail').getByTestId('args')).toHaveText('{"id":"from other#3"}');

    await shown(page, 'detail').getByRole('button', { name: 'close with result' }).click();
    await shown(page, 'other').getByRole('button', { name: 'close with result' }).click();
    await expect(shown(page, 'detail').getByTestId('args')).toHaveText('{"id":"from home#1"}');
  });
});

test.describe('dialogs and sheets over the page stack', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/shell/index.html');
    await shown(page, 'home').getByRole('button', { name: 'open detail' }).click();
    await expect(shown(page, 'detail')).toBeVisible();
  });

  test('a dialog open when the stack is replaced goes, and its callback never runs', async ({
    page,
  }) => {
    // The button opens the dialog and replaces the stack 400 ms later, so the dialog has to be
    // seen within that time.
    await shown(page, 'detail').getByRole('button', { name: 'dialog, then sign-out' }).click();
    const dialog = page.locator('[data-overlay="confirm"]');
    await expect(dialog).toBeVisible();

    await expect(shown(page, 'other')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Removing the dialog settles its promise with undefined, distinct from the true or false of a
    // real answer.
    await expect.poll(() => events(page)).toContain('answer undefined');
    // The page behind is usable again.
    await shown(page, 'other').getByRole('button', { name: 'open detail' }).click();
    await expect(shown(page, 'detail')).toBeVisible();
    expect((await events(page)).filter((line) => /^answer (true|false)/.test(line))).toEqual([]);
  });

  test('a page pushed while a sheet is open shows above it; the sheet is back when it goes', async ({
    page,
  }) => {
    // The push follows 400 ms after the sheet opens, with no further click.
    await shown(page, 'detail').getByRole('button', { name: 'sheet, then a push' }).click();
    const sheet = page.locator('[data-overlay="sheet"]');
    await expect(sheet).toBeVisible();

    const other = shown(page, 'other');
    await expect(other).toBeVisible();
    // The sheet is taken out of the DOM while other is on top, not merely covered.
    await expect(sheet).toHaveCount(0);
    await other.getByRole('button', { name: /back/i }).click();

    await expect(shown(page, 'detail')).toBeVisible();
    await expect(sheet).toBeVisible();
    // Second has index 1 in the list. The line comes from the promise of the first showSheet call,
    // so that call stayed pending while the sheet was away.
    await sheet.getByText('Second').click();
    await expect.poll(() => events(page)).toContain('chosen 1');
  });
});
