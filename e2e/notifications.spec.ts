/*
 * Drives the app's two kinds of notification through the `window.__vorelanDemo` hooks and checks
 * what the user ends up seeing. The first group feeds push payloads into the demo push client and
 * judges the result by the address, the pages left in the DOM and the number of notifications
 * displayed. The second stages a recorder before the app starts, lets it transfer two recordings,
 * then reads back the log of notification calls and follows the notification's link and tap. The
 * hooks exist only after the app has set the global, so each test waits for it or plants a setter
 * before loading the page.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  accountWithRecordings,
  bindRecorder,
  recorderOfItsOwn,
  serviceUrl,
  shownPage,
  signInAs,
  signInWithEmail,
} from './helpers';
import { DevControls } from '../devservice/src/dev/controlClient';

/** The entry number of the page the address shows ("/detail/7" gives 7). */
function entryOf(page: Page): string {
  // "/detail/7" splits into an empty part, "detail" and "7", hence index 2. "/main" has no third
  // part and takes the fallback.
  return new URL(page.url()).pathname.split('/')[2] ?? '';
}

async function demoReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vorelanDemo !== undefined);
}

/** The push payload as the service's notifications carry it on Android: "custom" is a JSON text. */
function pushPayload(a: Record<string, string> | null) {
  // With null the key `a` is left out of the JSON altogether, not sent as null. Both forms carry
  // the same `i`.
  return {
    title: 'Your summary is ready',
    alert: 'Tap to open it',
    custom: JSON.stringify(a === null ? { i: 'n-1' } : { a, i: 'n-1' }),
  };
}

test.describe('a push notification', () => {
  test('tapped on another page returns to the home screen and opens that recording once', async ({
    page,
  }) => {
    const account = await accountWithRecordings(1);
    // This sign-in is separate from the page's. It only gets a token for reading the list, because
    // the payload must carry the id under which the service knows the recording.
    const user = await new DevControls(serviceUrl).signIn(account.email, account.password);
    const listed = (await (
      await fetch(`${serviceUrl}/api/files/list?skip=0&limit=10`, {
        headers: { Authorization: `Bearer ${user.access_token}` },
      })
    ).json()) as { data: { id: string; original_filename: string }[] };
    const record = listed.data[0]!;
    await signInWithEmail(page, account);
    await demoReady(page);
    // Another page on top: the recorder search.
    await shownPage(page, 'main-page').getByTestId('connect-card').click();
    await expect(shownPage(page, 'device-search-page')).toBeVisible();

    const payload = pushPayload({ id: record.id, original_filename: record.original_filename });
    await page.evaluate((sent) => window.__vorelanDemo!.push.tap(sent), payload);
    const detail = shownPage(page, 'detail-page');
    await expect(detail).toBeVisible();
    await expect(page).toHaveURL(/\/detail\/\d+$/);
    // Counts elements rather than visible ones, so a search page merely covered by the detail page
    // would fail here.
    await expect(page.locator('#device-search-page')).toHaveCount(0);
    const opened = entryOf(page);

    // The same notification again acts no more.
    await page.evaluate((sent) => window.__vorelanDemo!.push.tap(sent), payload);
    // There is no event to await when nothing should happen, so a wrongly opened second page gets
    // half a second to show up. It would also match the /detail/ pattern, which is why the entry
    // numbers are compared.
    await page.waitForTimeout(500);
    expect(entryOf(page)).toBe(opened);

    // Under the detail page is the home screen, and nothing else.
    await page.goBack();
    await expect(shownPage(page, 'main-page')).toBeVisible();
    await expect(page).toHaveURL(/\/main(\/\d+)?$/);
    await expect(page.locator('#detail-page')).toHaveCount(0);
  });

  test('whose payload names no recording opens nothing', async ({ page }) => {
    await signInAs(page, await accountWithRecordings(0));
    await page.goto('/main');
    await expect(shownPage(page, 'main-page')).toBeVisible();
    await demoReady(page);
    await page.evaluate((sent) => window.__vorelanDemo!.push.tap(sent), pushPayload(null));
    // Without the pause the two checks below would pass at once, before a wrong navigation had
    // time to begin.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/main(\/\d+)?$/);
    await expect(page.locator('#detail-page')).toHaveCount(0);
  });

  test('arriving in the foreground is shown once by the app', async ({ page }) => {
    await signInAs(page, await accountWithRecordings(0));
    await page.goto('/main');
    await expect(shownPage(page, 'main-page')).toBeVisible();
    await demoReady(page);
    const shown = await page.evaluate(
      (sent) => {
        const demo = window.__vorelanDemo!;
        // Both deliveries and the count run in one synchronous turn in the page, so the first
        // display must be on record, and the repeat turned down, by the time `deliver` returns.
        demo.push.deliver(sent);
        demo.push.deliver(sent);
        return demo.push.client.displayed.length;
      },
      pushPayload({ id: 'x', original_filename: 'y' }),
    );
    expect(shown).toBe(1);
  });
});

test.describe('the progress notification of a transfer', () => {
  test('is created once, updated, ends at exactly 1, and its link opens the recording', async ({
    page,
  }) => {
    // An account and a recorder of its own; the recorder sends its data at a
    // pace, so that the updates come one after another.
    const account = await accountWithRecordings(0);
    const recorder = recorderOfItsOwn('PROG');
    await bindRecorder(account, recorder.deviceId);
    // An init script runs before the page's own scripts, so the accessor is in place when the app
    // assigns the global. The function runs in the browser and can't see this test's variables, so
    // the recorder comes in as an argument.
    await page.addInitScript(
      (options) => {
        let demo: typeof window.__vorelanDemo;
        Object.defineProperty(window, '__vorelanDemo', {
          configurable: true,
          // Reads undefined until the app has assigned the global, as a plain property would.
          get: () => demo,
          set: (installed: NonNullable<typeof window.__vorelanDemo>) => {
            demo = installed;
            // Takes the bundled recorder out of range at the moment of installation, leaving the
            // one added below for the app to connect to. The chunk interval is set in the same
            // step, ahead of any transfer.
            installed.ble.central.setInRange(installed.recorder.deviceId, false);
            const added = installed.addRecorder(options);
            added.faults.chunkIntervalMs = 3;
            window.stagedRecorders = [added];
          },
        });
      },
      {
        ...recorder,
        files: [
          { name: '20240521093005', type: 0, seconds: 12 },
          { name: '20240522141500', type: 1, seconds: 5 },
        ],
      },
    );
    await signInAs(page, account);
    await page.goto('/main');
    await expect(shownPage(page, 'main-page')).toBeVisible();
    // Both recordings arrive (command 13 follows each).
    await page.waitForFunction(
      () =>
        window.stagedRecorders?.[0]?.received.filter((command) => command.command === 13).length ===
        2,
      undefined,
      { timeout: 20_000 },
    );
    const calls = await page.evaluate(() =>
      window.__vorelanDemo!.progress.notifications.calls.map((call) => ({ ...call })),
    );
    // Prefix, serial, file name and seconds: the staged 12 s file ends in `_20240521093005_12`.
    // The 5 s file has a name of its own, so its calls are filtered out below.
    const name = `call_${recorder.serial}_20240521093005_12`;
    const own = calls.filter((call) => 'content' in call && call.content.name === name);
    const creates = own.filter((call) => call.kind === 'create');
    expect(creates).toHaveLength(1);
    // The length check above guarantees the element; testing its kind again narrows the type so
    // that `keptId` can be read.
    const keptId = creates[0]!.kind === 'create' ? creates[0]!.keptId : '';
    // Android notification ids are signed 32-bit integers, so 2147483647 is the largest that fits.
    expect(Number(keptId)).toBeLessThan(2 ** 31);
    const updates = own.filter((call) => call.kind === 'update');
    expect(updates.length).toBeGreaterThan(1);
    expect(updates.every((call) => call.kind === 'update' && call.id === keptId)).toBe(true);
    const progress = own.map((call) => ('content' in call ? call.content.progress : -1));
    expect(progress.at(-1)).toBe(1);
    // Compares with a sorted copy, since `sort` would reorder the array itself. Equal neighbours
    // pass; a step backwards fails.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(own[0]).toMatchObject({
      content: { title: 'Vorelan is processing files', message: 'Tap to return to ..' },
    });

    // A link at 0.5 does nothing.
    await page.evaluate(
      (link) => window.__vorelanDemo!.progress.openLink(link),
      `vorelan://progress?name=${name}&progress=0.5`,
    );
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/main(\/\d+)?$/);

    // The finished notification's tap ends it and opens the recording.
    expect(await page.evaluate((n) => window.__vorelanDemo!.progress.tap(n), name)).toBe(true);
    await expect(shownPage(page, 'detail-page')).toBeVisible();
    const after = await page.evaluate(() => {
      const notifications = window.__vorelanDemo!.progress.notifications;
      return {
        calls: notifications.calls.map((call) => ({ ...call })),
        shown: [...notifications.shown.keys()],
      };
    });
    // The tap must end the notification under the id that its creation kept; any other id would
    // leave it showing.
    expect(after.calls.at(-1)).toEqual({ kind: 'end', id: keptId });
    expect(after.shown).not.toContain(keptId);
  });
});
