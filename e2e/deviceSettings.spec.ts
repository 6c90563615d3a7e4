import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { DevControls } from '../devservice/src/dev/controlClient';
import {
  accountWithRecordings,
  bindRecorder,
  recorderOfItsOwn,
  serviceUrl,
  shownPage,
  signInAs,
  stageRecorders,
} from './helpers';

/** The commands the test's recorder received, as [number, ...payload]. */
function received(page: Page): Promise<number[][]> {
  // The log is flattened to plain number arrays inside the page, since `evaluate` hands back
  // serialized data: command 26 with payload [0] becomes [26, 0].
  return page.evaluate(() =>
    window.stagedRecorders![0]!.received.map((command) => [command.command, ...command.payload]),
  );
}

/** The commands received after the first `from` ones. */
async function receivedSince(page: Page, from: number): Promise<number[][]> {
  return (await received(page)).slice(from);
}

/**
 * An account with a recorder of its own, named as the account's, so the app
 * connects and binds it at start; the settings page open from its card.
 */
async function openSettings(page: Page) {
  const account = await accountWithRecordings(0);
  const own = recorderOfItsOwn('INFO');
  // The service must know the identifier before the page loads, because the app takes the recorder
  // to connect from the profile.
  await bindRecorder(account, own.deviceId);
  await stageRecorders(page, [{ ...own, battery: 80 }]);
  const user = await signInAs(page, account);
  await page.goto('/main');
  const main = shownPage(page, 'main-page');
  await main.getByTestId('recorder-card').click();
  const settings = shownPage(page, 'device-info-page');
  await expect(settings).toBeVisible();
  // Locators are resolved anew at each use, so `main` still works after the settings page has
  // closed.
  return { own, user, main, settings };
}

function row(settings: Locator, title: string): Locator {
  return settings.getByTestId(`row-${title}`);
}

function value(settings: Locator, title: string): Locator {
  return row(settings, title).getByTestId('row-value');
}

const toast = (page: Page) => page.locator('[data-overlay="toast"]');

async function choose(page: Page, option: string): Promise<void> {
  // The name matches as a substring, ignoring case, so `option` must fit a single button of the
  // sheet.
  await page.locator('[data-overlay="sheet"]').getByRole('button', { name: option }).click();
}

async function confirm(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
}

test.describe('the recorder settings page', () => {
  test('shows the recorder as it holds itself and follows a change made on it', async ({
    page,
  }) => {
    const { own, settings } = await openSettings(page);
    await expect(settings).toContainText('VORELAN AI NOTE');
    await expect(settings.getByTestId('connected-badge')).toHaveText('Connected');
    await expect(value(settings, 'Battery')).toHaveText('80%');
    await expect(value(settings, 'RecordingMode')).toHaveText('NormalMode');
    await expect(value(settings, 'BluetoothName')).toHaveText('Vorelan AI Note');
    await expect(value(settings, 'SerialNumber')).toHaveText(own.serial);
    // 28160 MB free of 30720 MB.
    await expect(value(settings, 'SpaceManagement')).toHaveText('27.50 / 30.00GB');
    // The handshake switched the backlight on.
    await expect(settings.getByTestId('backlight-switch')).toHaveAttribute('aria-pressed', 'true');
    await expect(value(settings, 'Segment')).toHaveText('1 hour');
    await expect(value(settings, 'Noise')).toHaveText('Middle');

    // Changes the recorder's own state with no click in the app, so the new values can reach the
    // page only from the recorder. Here noise 16 shows as "High" and segment 3 as "3 hours".
    await page.evaluate(() =>
      window.stagedRecorders![0]!.changeOnDevice({
        battery: 64,
        mode: 2,
        noise: 16,
        segment: 3,
        backlight: 0,
      }),
    );
    await expect(value(settings, 'Battery')).toHaveText('64%');
    await expect(value(settings, 'RecordingMode')).toHaveText('Phone Mode');
    await expect(value(settings, 'Noise')).toHaveText('High');
    await expect(value(settings, 'Segment')).toHaveText('3 hours');
    await expect(settings.getByTestId('backlight-switch')).toHaveAttribute('aria-pressed', 'false');
  });

  test('changes the backlight, the noise reduction and the segment once the recorder confirms', async ({
    page,
  }) => {
    const { settings } = await openSettings(page);
    const before = (await received(page)).length;
    await settings.getByTestId('backlight-switch').click();
    await expect(settings.getByTestId('backlight-switch')).toHaveAttribute('aria-pressed', 'false');
    // The log is read once, without polling; the wait for the switch to turn off is what ensures
    // the command has arrived. Comparing the whole list also proves that one click sent one
    // command.
    expect(await receivedSince(page, before)).toEqual([[26, 0]]);

    await row(settings, 'Noise').click();
    await choose(page, 'Low');
    await expect(value(settings, 'Noise')).toHaveText('Low');
    await expect(toast(page)).toHaveText('Setting the noise reduction levelSuccess');
    expect((await receivedSince(page, before)).at(-1)).toEqual([23, 6]);

    await row(settings, 'Segment').click();
    await choose(page, '30 minutes');
    await expect(value(settings, 'Segment')).toHaveText('30 minutes');
    // The noise toast may still be showing, and `toHaveText` with a single string fails on a
    // locator that matches two elements, so `last()` picks the newer one.
    await expect(toast(page).last()).toHaveText('Set the segment recording durationSuccess');
    expect((await receivedSince(page, before)).at(-1)).toEqual([22, 0]);
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  });

  test('formats the recorder after the confirm dialog, and says so when the recorder refuses', async ({
    page,
  }) => {
    const { settings } = await openSettings(page);
    await row(settings, 'Format').click();
    await expect(page.getByRole('alertdialog')).toContainText('Do you want to format the device?');
    await confirm(page);
    await expect(toast(page)).toHaveText('Format the deviceSuccess');
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);

    // Set after the first format has succeeded, so the same connection covers both outcomes.
    await page.evaluate(() => window.stagedRecorders![0]!.faults.results.set(16, 1));
    await row(settings, 'Format').click();
    await confirm(page);
    await expect(toast(page).last()).toHaveText('Format the deviceFail');
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  });

  test('unbinds on the service and the recorder, clears the account identifier, and the next start connects nothing', async ({
    page,
  }) => {
    const { own, user, settings } = await openSettings(page);
    const control = new DevControls(serviceUrl);
    const before = (await received(page)).length;
    await row(settings, 'Unbind').click();
    await expect(page.getByRole('alertdialog')).toContainText('Do you want to unbind?');
    await confirm(page);
    // Polls because the commands arrive some time after the confirm. The list must match exactly,
    // so an extra command or the reverse order fails.
    await expect
      .poll(() => receivedSince(page, before))
      .toEqual([
        [3, ...new Array<number>(16).fill(0), 1],
        [26, 1],
      ]);
    await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
    // The backlight was on and the handshake's 26 [1] keeps it on.
    await expect(settings.getByTestId('backlight-switch')).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => window.stagedRecorders![0]!.boundUserCode)).toBeNull();

    // The stand-in's log: the unbind, then the identifier cleared.
    await expect
      .poll(async () => {
        // `findIndex` gives -1 when nothing matches, and every index is above -1, so a clearing
        // with no unbind would still be found; `unbind >= 0` rules that out. With the unbind at 7
        // and the clearing at 9 the result is true.
        const log = await control.requests();
        const unbind = log.findIndex(
          (entry) => entry.method === 'DELETE' && entry.path === `/hardware/${own.serial}`,
        );
        const cleared = log.findIndex(
          (entry, index) =>
            index > unbind &&
            entry.path === '/api/users/me/remote_id' &&
            entry.query.remote_id === '',
        );
        return unbind >= 0 && cleared > unbind;
      })
      .toBe(true);
    // The log entry is matched by path and query alone; reading the profile with this user's token
    // shows that this account's identifier is cleared.
    const profile = await fetch(`${serviceUrl}/api/users/me`, {
      headers: { Authorization: `Bearer ${user.access_token}` },
    });
    expect(((await profile.json()) as { data: { remote_id: string } }).data.remote_id).toBe('');

    // The init scripts run again on reload, so the session is stored again and a new recorder is
    // staged in range. The cleared identifier is what keeps the app from connecting to it.
    await page.reload();
    const main = shownPage(page, 'main-page');
    await expect(main.getByTestId('connect-card')).toBeVisible();
    // A check for absence passes at once, so the pause gives an unwanted automatic connection time
    // to show itself.
    await page.waitForTimeout(500);
    await expect(main.getByTestId('recorder-card')).toHaveCount(0);
    expect(await page.evaluate(() => window.stagedRecorders![0]!.isConnected)).toBe(false);
  });

  test('disconnect closes the page and the connect card shows', async ({ page }) => {
    const { main, settings } = await openSettings(page);
    await settings.getByTestId('disconnect').click();
    await expect(page.locator('#device-info-page')).toHaveCount(0);
    await expect(main.getByTestId('connect-card')).toBeVisible();
    // Asks the recorder itself, since the connect card alone shows just the app's view of the
    // connection.
    expect(await page.evaluate(() => window.stagedRecorders![0]!.isConnected)).toBe(false);
    await expect(toast(page)).toHaveCount(0);
  });
});
