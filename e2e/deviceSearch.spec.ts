/*
 * Runs the recorder search page in a browser against simulated recorders, through an empty scan, a
 * successful connection, a recorder bound elsewhere and a connection that times out. Each test
 * stages its recorder and stores the session before `goto`, because both work through init scripts
 * that run as the page loads, then opens the search from the home screen's connect card. The two
 * helpers reach through `window.__vorelanDemo` to hold a connection or move a recorder in or out
 * of range.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  accountWithRecordings,
  recorderOfItsOwn,
  shownPage,
  signInAs,
  stageRecorders,
} from './helpers';

/** A connection the test holds until it lets it go, so the card shows while the attempt runs. */
async function holdNextConnection(page: Page): Promise<() => Promise<void>> {
  // A function cannot be returned out of `page.evaluate`, so the release function stays on the
  // page's `window` and the returned closure calls it there. A reload in between would lose it.
  await page.evaluate(() => {
    const held = window as unknown as { releaseConnection?: () => void };
    held.releaseConnection = window.__vorelanDemo!.ble.central.behaviour.holdNext('connect');
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { releaseConnection: () => void }).releaseConnection(),
    );
}

function setInRange(page: Page, deviceId: string, inRange: boolean): Promise<void> {
  // `as const` keeps the pair a [string, boolean] tuple; a plain array would give both elements
  // the type string | boolean.
  return page.evaluate(([id, value]) => window.__vorelanDemo!.ble.central.setInRange(id, value), [
    deviceId,
    inRange,
  ] as const);
}

test.describe('the recorder search page', () => {
  test('searches, finds nothing, searches again, connects the recorder found and binds it', async ({
    page,
  }) => {
    const account = await accountWithRecordings(0);
    const own = recorderOfItsOwn('SRCH');
    await stageRecorders(page, [{ ...own, name: 'Vorelan AI Note', inRange: false }]);
    await signInAs(page, account);
    // The fake clock goes in before the app loads, so the scan's timer is set on it and
    // `fastForward` can end the scan without a real wait.
    await page.clock.install();
    await page.goto('/main');
    const main = shownPage(page, 'main-page');
    await main.getByTestId('connect-card').click();

    const search = shownPage(page, 'device-search-page');
    await expect(search.getByTestId('search-status')).toHaveText('Searching...');
    await expect(search.getByText('Please make sure that the [Bluetooth]')).toBeVisible();
    await expect(search.getByTestId('research')).toHaveCount(0);
    // The recorder is out of range: the scan ends after its 15 seconds.
    await page.clock.fastForward(15_000);
    await expect(search.getByTestId('search-status')).toHaveText('Device not found!');
    await expect(search.getByRole('button', { name: 'Re-search' })).toBeVisible();

    // The recorder must be in range before the second scan, and the hold armed before "Connect" is
    // clicked, since it catches the next connect.
    await setInRange(page, own.deviceId, true);
    const releaseConnection = await holdNextConnection(page);
    await search.getByRole('button', { name: 'Re-search' }).click();
    const row = search.getByTestId('found-recorder');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Vorelan AI Note');
    await row.getByRole('button', { name: 'Connect' }).click();
    await expect(page.locator('[data-overlay="loading"]')).toContainText('Connecting...');
    await releaseConnection();

    // Looks up the bare id, not `shownPage`, so a page merely hidden in the stack would fail here:
    // it has to leave the DOM.
    await expect(page.locator('#device-search-page')).toHaveCount(0);
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
    await expect(main.getByTestId('recorder-card')).toBeVisible();
    const bound = await page.evaluate(
      (id) => window.__vorelanDemo!.ble.central.isConnected(id),
      own.deviceId,
    );
    expect(bound).toBe(true);
  });

  test('a recorder bound to another account: the one-button dialog, and the page stays', async ({
    page,
  }) => {
    const account = await accountWithRecordings(0);
    const other = recorderOfItsOwn('OTHR');
    await stageRecorders(page, [{ ...other, boundUserCode: 'SOMEONE-ELSE' }]);
    await signInAs(page, account);
    await page.goto('/main');
    await shownPage(page, 'main-page').getByTestId('connect-card').click();
    const search = shownPage(page, 'device-search-page');
    await search.getByTestId('found-recorder').getByRole('button', { name: 'Connect' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('The device is already bound');
    await expect(dialog).toContainText('Please log in to the previous account to unbind');
    // Given an array, `toHaveText` checks the number of buttons too, so a second button would fail
    // the test.
    await expect(dialog.getByRole('button')).toHaveText(['Confirm']);
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(search).toBeVisible();
    await expect(search.getByTestId('found-recorder')).toHaveCount(1);
  });

  test('a connection that times out closes its card and leaves the list', async ({ page }) => {
    const account = await accountWithRecordings(0);
    const own = recorderOfItsOwn('GONE');
    await stageRecorders(page, [own]);
    await signInAs(page, account);
    await page.clock.install();
    await page.goto('/main');
    await shownPage(page, 'main-page').getByTestId('connect-card').click();
    const search = shownPage(page, 'device-search-page');
    // The row has to be listed before the recorder leaves range, or there would be no button to
    // click.
    await expect(search.getByTestId('found-recorder')).toHaveCount(1);
    // It walks away before the user taps "Connect".
    await setInRange(page, own.deviceId, false);
    await search.getByRole('button', { name: 'Connect' }).click();
    await expect(page.locator('[data-overlay="loading"]')).toContainText('Connecting...');
    await page.clock.fastForward(36_000);
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
    await expect(search.getByTestId('found-recorder')).toHaveCount(1);
  });
});
