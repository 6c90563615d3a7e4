/*
 * Exercises the home screen in a browser against the development service: paging, refreshing, row
 * actions, the recorder cards, an ended session and transfers from a recorder. Most tests create
 * an account of their own, so exact counts such as "(10)" hold whatever else runs. They act from
 * three sides: through the page, through calls to the service behind the page's back, and through
 * the demo object that stands for the recorder. A change made behind the page comes only after the
 * test has seen the earlier state, or it could not tell a refresh from the first load.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DevControls } from '../devservice/src/dev/controlClient';
import {
  accountWithRecordings,
  bindRecorder,
  changePasswordElsewhere,
  serviceUrl,
  shownPage,
  signIn,
  signInWithEmail,
  stageRecorders,
} from './helpers';

/**
 * Matches by the exact base name and may find more than one row; the test of repeated rows counts
 * on that.
 */
function row(page: Page, baseName: string) {
  return shownPage(page, 'main-page').locator(`ion-item-sliding[data-row="${baseName}"]`);
}

/** Reveals a row's slide actions, as a drag towards its start does. */
async function openActions(page: Page, baseName: string) {
  // Calls Ionic's own method on the element, so these tests do not depend on the timing of a drag.
  await row(page, baseName).evaluate((element) =>
    (element as HTMLIonItemSlidingElement).open('end'),
  );
}

test.describe('the library tab', () => {
  test('lists pages of ten and loads the rest at the end of the list', async ({ page }) => {
    const account = await accountWithRecordings(12);
    await signInWithEmail(page, account);
    const main = shownPage(page, 'main-page');
    // The pattern is tied to the end of the text, so only the number in brackets matters. Waiting
    // for it also makes sure the first page is in before the list is scrolled.
    await expect(main.getByTestId('count')).toHaveText(/\(10\)$/);
    await main.locator('ion-item-sliding').last().scrollIntoViewIfNeeded();
    // Wheels well past the last row, so the list surely reaches its end, where the next page is
    // asked for.
    await page.mouse.wheel(0, 2000);
    await expect(main.getByTestId('count')).toHaveText(/\(12\)$/);
    // Newest first: the last upload has the latest start time.
    await expect(main.locator('ion-item-sliding').first()).toHaveAttribute(
      'data-row',
      account.baseNames[11]!,
    );
    await expect(main.locator('ion-item-sliding').last()).toHaveAttribute(
      'data-row',
      account.baseNames[0]!,
    );
  });

  test('shows a recording uploaded meanwhile after a pull from the top', async ({ page }) => {
    const account = await accountWithRecordings(1);
    await signInWithEmail(page, account);
    const main = shownPage(page, 'main-page');
    await expect(main.getByTestId('count')).toHaveText(/\(1\)$/);
    // Uploaded only after the count read 1, so the new row can come from nothing but the pull.
    const added = await account.upload(1);
    const list = await main.locator('ion-content').boundingBox();
    await page.mouse.move(list!.x + 200, list!.y + 150);
    await page.mouse.down();
    // Twenty moves of 15 px make a pull of 300 px. A drag needs moves between press and release to
    // be followed as a gesture; a single jump might not count as one.
    for (let step = 1; step <= 20; step += 1) {
      await page.mouse.move(list!.x + 200, list!.y + 150 + step * 15);
    }
    await page.mouse.up();
    await expect(main.getByTestId('count')).toHaveText(/\(2\)$/);
    await expect(main.locator('ion-item-sliding').first()).toHaveAttribute('data-row', added);
  });

  test('shows both rows when a later page repeats one after a new upload', async ({ page }) => {
    // React reports rows with equal keys on the console, in words that include "same key". The
    // listener is attached before sign-in, so it hears the first render too.
    const keyWarnings: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('same key')) keyWarnings.push(message.text());
    });
    const account = await accountWithRecordings(12);
    await signInWithEmail(page, account);
    const main = shownPage(page, 'main-page');
    await expect(main.getByTestId('count')).toHaveText(/\(10\)$/);
    // Newest first: the new upload pushes the tenth row onto the second page.
    await account.upload(12);
    await main.locator('ion-item-sliding').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    // The first page held uploads 11 down to 2. With upload 12 on top, skipping ten lands on
    // upload 2 again, so the second page brings 2, 1 and 0: 10 + 3 = 13 rows, with upload 2 among
    // them twice.
    await expect(main.getByTestId('count')).toHaveText(/\(13\)$/);
    await expect(row(page, account.baseNames[2]!)).toHaveCount(2);
    expect(keyWarnings).toEqual([]);
  });

  test('refuses to open a recording whose audio is not on the phone, then downloads it', async ({
    page,
  }) => {
    const account = await accountWithRecordings(1);
    // This recording's audio alone comes slowly (the planned fault names its own
    // address), so the ring can be seen filling.
    const control = new DevControls(serviceUrl);
    // A second sign-in made directly on the service, only to learn the address of the recording's
    // audio. It comes before the page signs in, so the fault is in place when the app first asks
    // for the file.
    const user = await control.signIn(account.email, account.password);
    const listing = await fetch(`${serviceUrl}/api/files/list?skip=0&limit=10`, {
      headers: { Authorization: `Bearer ${user.access_token}` },
    });
    const [record] = ((await listing.json()) as { data: Array<{ audio_blob: string }> }).data;
    // Limits only the path of this one file, so the listing and the other requests keep their
    // speed.
    await control.fault({
      path: new URL(record!.audio_blob).pathname,
      kind: 'throttle',
      bytesPerSecond: 4000,
    });
    await signInWithEmail(page, account);
    const first = row(page, account.baseNames[0]!);
    // Clicks near the row's left corner, not its centre, to hit the row itself and not a control
    // in it.
    await first.locator('ion-item').click({ position: { x: 40, y: 20 } });
    await expect(page.locator('[data-overlay="toast"]')).toBeVisible();
    await first.getByTestId('download').click();
    const ring = first.getByRole('progressbar');
    // Asked every 50 ms, as the value has to be caught after it leaves 0 and before the download
    // ends.
    await expect
      .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { intervals: [50] })
      .toBeGreaterThan(0);
    expect(Number(await ring.getAttribute('aria-valuenow'))).toBeLessThan(100);
    // The download control goes once the audio is on the phone; the click that was refused before
    // must now open the recording.
    await expect(first.getByTestId('download')).toHaveCount(0);
    await first.locator('ion-item').click({ position: { x: 40, y: 20 } });
    await expect(shownPage(page, 'detail-page')).toBeVisible();
  });

  test('renames a recording, keeping the sheet open for a blank name', async ({ page }) => {
    const account = await accountWithRecordings(1);
    await signInWithEmail(page, account);
    const baseName = account.baseNames[0]!;
    await openActions(page, baseName);
    await row(page, baseName).getByTestId('rename').click();
    const sheet = page.locator('[data-overlay-name="rename"]');
    const field = sheet.locator('textarea, input');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Recording 1');
    // Only blanks: saving must neither close the sheet nor rename anything.
    await field.fill('   ');
    await sheet.getByTestId('rename-save').click();
    await expect(sheet).toBeVisible();
    await field.fill('  Board meeting ');
    await sheet.getByTestId('rename-save').click();
    await expect(sheet).toHaveCount(0);
    await expect(row(page, baseName)).toContainText('Board meeting');
    // The service has the new title: a refresh shows it again.
    await page.reload();
    await expect(row(page, baseName)).toContainText('Board meeting');
  });

  test('deletes a recording after the confirmation', async ({ page }) => {
    const account = await accountWithRecordings(2);
    await signInWithEmail(page, account);
    const main = shownPage(page, 'main-page');
    await expect(main.getByTestId('count')).toHaveText(/\(2\)$/);
    await openActions(page, account.baseNames[1]!);
    await row(page, account.baseNames[1]!).getByTestId('delete').click();
    // The confirming button is the last one in the dialog; choosing it by position keeps the test
    // free of its label.
    await page.locator('[data-overlay="confirm"]').getByRole('button').last().click();
    await expect(main.getByTestId('count')).toHaveText(/\(1\)$/);
    await expect(row(page, account.baseNames[1]!)).toHaveCount(0);
    // After a reload the count comes from a new start of the app, so a row hidden only on the
    // screen would be back.
    await page.reload();
    await expect(main.getByTestId('count')).toHaveText(/\(1\)$/);
  });

  test('asks again before the system back ends the app', async ({ page }) => {
    await signInWithEmail(page);
    // A press within two seconds of the home screen's start would end the app at once.
    await page.waitForTimeout(2100);
    await page.evaluate(() => {
      // What Ionic does for Android's back button: the highest registered handler runs.
      const handlers: Array<[number, () => void]> = [];
      // dispatchEvent runs the listeners before it returns, so all handlers are registered by the
      // time they are sorted.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) => handlers.push([priority, handler]),
          },
        }),
      );
      // Sorted from high to low, so index 0 has the highest priority. With no handler nothing
      // runs, and the toast expected below fails the test.
      handlers.sort((a, b) => b[0] - a[0]);
      handlers[0]?.[1]();
    });
    await expect(page.locator('[data-overlay="toast"]')).toBeVisible();
    await expect(shownPage(page, 'main-page')).toBeVisible();
  });
});

test.describe('the recorder cards', () => {
  test('shows the connect card, then the recorder card once the bound recorder is connected', async ({
    page,
    request,
  }) => {
    await signIn(page, request, { remoteId: 'SIM-RECORDER-1' });
    // The bundled recorder starts out of range.
    await stageRecorders(page, []);
    await page.goto('/main');
    const main = shownPage(page, 'main-page');
    await expect(main.getByTestId('connect-card')).toBeVisible();
    // A count of 0 would pass at once, so the pause gives a wrongly shown card time to appear.
    await page.waitForTimeout(300);
    await expect(main.getByTestId('recorder-card')).toHaveCount(0);
    await page.evaluate(() => {
      const demo = window.__vorelanDemo!;
      // Bringing the bound recorder into range is the only change made here; the app has to
      // connect and swap the cards by itself.
      demo.ble.central.setInRange(demo.recorder.deviceId, true);
    });
    await expect(main.getByTestId('connect-card')).toHaveCount(0);
    await expect(main.getByTestId('recorder-card')).toBeVisible();
    await expect(main.getByTestId('recorder-card')).toContainText('VORELAN AI NOTE');
  });

  test('searches for a recorder from the connect card', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto('/main');
    await shownPage(page, 'main-page').getByTestId('connect-card').click();
    const search = shownPage(page, 'device-search-page');
    await expect(search).toBeVisible();
    await search.getByRole('button').first().click();
    await expect(shownPage(page, 'main-page').getByTestId('connect-card')).toBeVisible();
  });
});

test.describe('a session ended elsewhere', () => {
  test('says so and leaves only the sign-in page', async ({ page }) => {
    const account = await accountWithRecordings(0);
    await signInWithEmail(page, account);
    // The page signs in first, so it holds a session that this change ends. Opening "/" then
    // starts the app with that old session.
    await changePasswordElsewhere(account);
    await page.goto('/');
    await expect(page.locator('[data-overlay="toast"]')).toHaveText(
      'The account is logged in elsewhere, please log in again',
    );
    await expect(shownPage(page, 'login-page')).toBeVisible();
    // Looks for the page by its id in the whole document, so a home screen merely hidden behind
    // the sign-in page would count as well.
    await expect(page.locator('#main-page')).toHaveCount(0);
  });
});

test.describe('recordings from the recorder', () => {
  test('arrive as rows that fill their ring, then open as recordings on the phone', async ({
    page,
  }) => {
    const account = await accountWithRecordings(0);
    // A recorder of this test's own (identifier and serial): the bundled one
    // may be bound to another account by a test running beside this one.
    const stamp = String(Date.now()).slice(-13).padStart(13, '0');
    const recorderOfItsOwn = { deviceId: `SIM-LIBRARY-${stamp}`, serial: `VLB${stamp}` };
    // Bound before the page signs in, so the app finds the binding at its start.
    await bindRecorder(account, recorderOfItsOwn.deviceId);
    // An init script runs before the page's own scripts on every navigation, when the demo object
    // does not exist yet. So arm() tries again with a timer until it does, and adds the recorder
    // as early as it can.
    await page.addInitScript((own) => {
      const arm = () => {
        const demo = window.__vorelanDemo;
        if (!demo) {
          setTimeout(arm, 0);
          return;
        }
        const recorder = demo.addRecorder({
          ...own,
          files: [
            { name: '20240521093005', type: 1, seconds: 12 },
            { name: '20240522141500', type: 0, seconds: 5 },
          ],
        });
        // Streamed slowly, so the rings can be seen filling.
        recorder.faults.chunkIntervalMs = 5;
      };
      arm();
    }, recorderOfItsOwn);
    await signInWithEmail(page, account);
    const main = shownPage(page, 'main-page');
    // The row name ends in the file's name and its length in seconds. Only this end is compared,
    // so the part before it stays open.
    const note = main.locator('ion-item-sliding[data-row$="_20240521093005_12"]');
    const call = main.locator('ion-item-sliding[data-row$="_20240522141500_5"]');
    await expect(note).toBeVisible();
    await expect(call).toBeVisible();
    await expect(main.getByTestId('count')).toHaveText(/\(2\)$/);
    // A placeholder: no title yet but its start time, a ring that fills.
    await expect(note).toContainText('2024-05-21 09:30:05');
    await expect(note.getByRole('progressbar')).toBeVisible();
    await expect
      .poll(() => note.getByRole('progressbar').getAttribute('aria-valuenow'), { timeout: 20_000 })
      .not.toBe('0');
    // Complete: the ring goes and the row opens.
    await expect(note.getByTestId('download')).toHaveCount(0, { timeout: 30_000 });
    await expect(call.getByTestId('download')).toHaveCount(0, { timeout: 30_000 });
    // This file was given type 0, the other one type 1; its row carries the call tag.
    await expect(call).toContainText('#CALL');
    await note.locator('ion-item').click({ position: { x: 40, y: 20 } });
    await expect(shownPage(page, 'detail-page')).toBeVisible();
  });
});

test.describe('the recording-method page', () => {
  test('is drawn over the home screen, which stays in view until it closes', async ({ page }) => {
    await signInWithEmail(page);
    await page.getByTestId('add').click();
    const method = shownPage(page, 'record-method-page');
    await expect(method).toBeVisible();
    // The home screen under it is still laid out and painted.
    const main = page.locator('#main-page');
    // Looked up by id and not through shownPage, because the page on top is now the method page.
    await expect(main).toBeVisible();
    await expect(main.getByTestId('count')).toBeVisible();
    await page.screenshot({ path: 'test-results/app-screens/record-method-over-home.png' });
    // Its round close button closes it; the home screen is the page on top again.
    await method.getByTestId('record-method-close').click();
    // The page must be gone from the document, not just out of sight, and shownPage must then find
    // the home screen on top.
    await expect(page.locator('#record-method-page')).toHaveCount(0);
    await expect(shownPage(page, 'main-page').getByTestId('add')).toBeVisible();
  });
});

test.describe('the pull-to-refresh header', () => {
  test('says what a release will do, and the time of the last refresh', async ({ page }) => {
    await signInWithEmail(page);
    const main = shownPage(page, 'main-page');
    const header = main.getByTestId('refresh-header');
    const list = await main.locator('ion-content').boundingBox();
    // The distance counts from the point of the press, not from where the pointer is. After
    // pullTo(40), pullTo(110) goes back to 11 px and moves on from there in ten steps.
    const pullTo = async (distance: number) => {
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(list!.x + 200, list!.y + 150 + (distance * step) / 10);
      }
    };
    await page.mouse.move(list!.x + 200, list!.y + 150);
    await page.mouse.down();
    await pullTo(40);
    await expect(header).toContainText('Pull down to refresh');
    // 40 px is too short to refresh and 110 px is enough, so the point where the text changes lies
    // between the two.
    await pullTo(110);
    await expect(header).toContainText('Release Refreshable');
    await page.mouse.up();
    // Waits for this phase after the release, so the second pull does not begin while the refresh
    // is still running.
    await expect(header).toHaveAttribute('data-phase', 'pulling');
    await page.mouse.move(list!.x + 200, list!.y + 150);
    await page.mouse.down();
    await pullTo(40);
    // Same distance as the first pull, but a refresh has now taken place, so a time such as 09:30
    // must follow the text.
    await expect(header).toContainText(/Pull down to refresh\s+\d\d:\d\d/);
    await page.mouse.up();
  });
});
