import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  accountWithRecordings,
  demoAccountWithRecorder,
  shownPage,
  signIn,
  signInWithEmail,
  submitEmailSignIn,
} from './helpers';

/** The commands the bundled simulated recorder has received, in order. */
function received(page: Page): Promise<number[]> {
  return page.evaluate(
    () => window.__vorelanDemo?.recorder.received.map((command) => command.command) ?? [],
  );
}

async function waitForCommand(page: Page, command: number, count = 1): Promise<void> {
  // The first listing follows the whole handshake, which a busy machine slows down.
  await expect
    .poll(async () => (await received(page)).filter((each) => each === command).length, {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(count);
}

/** Signed in with the bundled recorder bound, past the handshake and its first listing. */
async function connectedHome(page: Page, request: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, request, { remoteId: 'SIM-RECORDER-1' });
  await page.goto('/main');
  await waitForCommand(page, 10);
  // The recorder's own recordings have arrived (each acknowledged, so deleted on it).
  await expect
    .poll(() => page.evaluate(() => window.__vorelanDemo!.recorder.files.length), {
      timeout: 30_000,
    })
    .toBe(0);
}

/** How many pixels of the wave canvas are this colour (opaque, within a small tolerance). */
function canvasPixels(page: Page, rgb: [number, number, number]): Promise<number> {
  return page.evaluate(([r, g, b]) => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '#record-page [data-testid="record-wave"]',
    )!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      const near =
        Math.abs(data[i]! - r) <= 2 &&
        Math.abs(data[i + 1]! - g) <= 2 &&
        Math.abs(data[i + 2]! - b) <= 2;
      if (near && data[i + 3]! === 255) count += 1;
    }
    return count;
  }, rgb);
}

const RED: [number, number, number] = [0xff, 0x50, 0x50];
const GREY: [number, number, number] = [0x4c, 0x4a, 0x53];

test.describe('recording from the phone', () => {
  // Each test takes a recorder through its handshake and a recording; a busy machine needs longer.
  test.describe.configure({ timeout: 90_000 });

  test('the overlay leaves the library in view; without a recorder it only says so', async ({
    page,
  }) => {
    // An account of its own, with no recorder: the demo account's is set by tests running beside.
    await signInWithEmail(page, await accountWithRecordings(1));
    const main = page.locator('#main-page');
    await expect(main).toBeVisible();
    await page.getByTestId('add').click();
    const overlay = shownPage(page, 'record-method-page');
    await expect(overlay.getByTestId('record-method-item')).toBeVisible();
    await expect(overlay.getByTestId('record-method-veil')).toBeVisible();
    // The library stays in view under the dim backdrop.
    await expect(main.getByTestId('count')).toBeVisible();
    await overlay.getByTestId('record-method-item').click();
    await expect(page.locator('[data-overlay="toast"]')).toHaveText(
      'Please connect VORELAN Device',
    );
    await expect(page.locator('#record-page')).toHaveCount(0);
    await overlay.getByTestId('record-method-close').click();
    await expect(page.locator('#record-method-page')).toHaveCount(0);
    await expect(shownPage(page, 'main-page')).toBeVisible();
    // A tap on the dim backdrop closes it too.
    await page.getByTestId('add').click();
    await shownPage(page, 'record-method-page')
      .getByTestId('record-method-backdrop')
      .click({ position: { x: 200, y: 200 } });
    await expect(page.locator('#record-method-page')).toHaveCount(0);
  });

  test('start, pause, resume and save drive the recorder, and the saved recording arrives', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await connectedHome(page, request);
    const main = shownPage(page, 'main-page');
    const rowsBefore = await main.locator('ion-item-sliding').count();
    const downloadsBefore = await main.getByTestId('download').count();
    await page.getByTestId('add').click();
    await shownPage(page, 'record-method-page').getByTestId('record-method-item').click();
    const screen = shownPage(page, 'record-page');
    await expect(screen).toHaveAttribute('data-state', 'idle');
    await expect(screen.getByTestId('record-stopwatch')).toHaveText('00:00:00.00');

    // Held still from the tap on, the clock moves only as far as it is told.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    await screen.getByTestId('record-main').click();
    // 30 s and the next display frame, at which the stopwatch's text is refreshed.
    await page.clock.runFor(30_020);
    await expect(screen.getByTestId('record-stopwatch')).toHaveText(/^00:00:30\.0\d$/);
    await page.clock.resume();
    await waitForCommand(page, 6);
    await expect(screen).toHaveAttribute('data-state', 'recording');
    expect(await canvasPixels(page, RED)).toBeGreaterThan(0);

    await screen.getByTestId('record-main').click();
    await waitForCommand(page, 8);
    await expect(screen).toHaveAttribute('data-state', 'paused');
    const resume = screen.getByTestId('record-main');
    await expect(resume).toHaveText('Resume');
    await expect(resume.getByText('Resume')).toHaveCSS('color', 'rgb(255, 80, 80)');
    await expect(resume).toHaveCSS('border-top-color', 'rgb(255, 80, 80)');
    // The paused repaint has happened by the next frame.
    await page.clock.runFor(100);
    expect(await canvasPixels(page, GREY)).toBeGreaterThan(0);
    expect(await canvasPixels(page, RED)).toBe(0);
    const frozen = await screen.getByTestId('record-stopwatch').innerText();
    await page.clock.runFor(5_000);
    await expect(screen.getByTestId('record-stopwatch')).toHaveText(frozen);

    await resume.click();
    await waitForCommand(page, 9);
    await expect(screen).toHaveAttribute('data-state', 'recording');
    await page.clock.runFor(1_000);

    // Slow chunks, so the new row's ring can be seen filling.
    await page.evaluate(() => {
      window.__vorelanDemo!.recorder.faults.chunkIntervalMs = 20;
    });
    const listingsBefore = (await received(page)).filter((each) => each === 10).length;
    await screen.getByTestId('record-save').click();
    await waitForCommand(page, 7);
    await expect(page.locator('#record-page')).toHaveCount(0);
    await expect(page.locator('#record-method-page')).toHaveCount(0);
    await waitForCommand(page, 10, listingsBefore + 1);
    await expect(main.locator('ion-item-sliding')).toHaveCount(rowsBefore + 1);
    // The new row's ring fills while its bytes arrive; the row is done when the ring goes.
    const filling = main
      .getByTestId('download')
      .locator('svg[role="progressbar"]:not([aria-valuenow="0"])');
    await expect(filling.first()).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(main.getByTestId('download')).toHaveCount(downloadsBefore);
    expect(await page.evaluate(() => window.__vorelanDemo!.recorder.files.length)).toBe(0);
  });

  test('a recording started on the recorder opens the screen by itself, from 0', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await connectedHome(page, request);
    await page.evaluate(() => window.__vorelanDemo!.recorder.pressStart());
    const screen = shownPage(page, 'record-page');
    await expect(screen).toHaveAttribute('data-state', 'recording');
    await expect(screen.getByTestId('record-stopwatch')).toHaveText(/^00:00:0[0-1]\.\d\d$/);
    await page.clock.runFor(3_000);
    await expect(screen.getByTestId('record-stopwatch')).toHaveText(/^00:00:0[3-4]\.\d\d$/);
    // Paused and saved on the recorder: the screen follows and closes with the save.
    await page.evaluate(() => window.__vorelanDemo!.recorder.pressPause());
    await expect(screen).toHaveAttribute('data-state', 'paused');
    const listingsBefore = (await received(page)).filter((each) => each === 10).length;
    await page.evaluate(() => window.__vorelanDemo!.recorder.pressStop());
    await expect(page.locator('#record-page')).toHaveCount(0);
    await waitForCommand(page, 10, listingsBefore + 1);
  });

  for (const { label, state, paused } of [
    { label: 'running', state: 'recording', paused: false },
    { label: 'paused', state: 'paused', paused: true },
  ]) {
    test(`a recording ${label} on the recorder for 30 s before the app connects opens the screen ${state}, at 00:00:30`, async ({
      page,
      request,
    }) => {
      const account = await demoAccountWithRecorder(page, request, 'SIM-RECORDER-1');
      await page.clock.install();
      await page.goto('/');
      await expect(shownPage(page, 'login-page')).toBeVisible();
      // Signed out, the app has not looked for the recorder: it records on its own.
      await page.evaluate(() => window.__vorelanDemo!.recorder.pressStart());
      await page.clock.runFor(30_000);
      if (paused) await page.evaluate(() => window.__vorelanDemo!.recorder.pressPause());
      await submitEmailSignIn(page, account);
      const screen = shownPage(page, 'record-page');
      await expect(screen).toHaveAttribute('data-state', state);
      if (!paused) {
        // The sign-in itself takes a while on the running clock: the screen
        // went on from the recorder's own length, not from 0.
        const { shown, recorded } = await page.evaluate(() => ({
          shown: document.querySelector('#record-page [data-testid="record-stopwatch"]')!
            .textContent!,
          recorded: window.__vorelanDemo!.recorder.recordedBytes / 4000,
        }));
        const [hours, minutes, seconds] = shown.split(':').map(Number);
        const shownSeconds = hours! * 3600 + minutes! * 60 + seconds!;
        expect(recorded).toBeGreaterThanOrEqual(30);
        // It opened at the whole seconds and shows the last frame's value: a second and a little behind.
        expect(Math.abs(shownSeconds - recorded)).toBeLessThan(2.5);
      }
      if (paused) {
        await expect(screen.getByTestId('record-stopwatch')).toHaveText('00:00:30.00');
        await expect(screen.getByTestId('record-main')).toHaveText('Resume');
        await page.clock.runFor(2_000);
        await expect(screen.getByTestId('record-stopwatch')).toHaveText('00:00:30.00');
      }
    });
  }

  test('the recorder dropping the link closes the screen, and nothing is listed', async ({
    page,
    request,
  }) => {
    await connectedHome(page, request);
    await page.getByTestId('add').click();
    await shownPage(page, 'record-method-page').getByTestId('record-method-item').click();
    const screen = shownPage(page, 'record-page');
    await screen.getByTestId('record-main').click();
    await waitForCommand(page, 6);
    const before = await received(page);
    await page.evaluate(() => window.__vorelanDemo!.recorder.drop());
    await expect(page.locator('#record-page')).toHaveCount(0);
    await expect(page.locator('#record-method-page')).toHaveCount(0);
    await expect(shownPage(page, 'main-page')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await received(page)).toEqual(before);
  });
});
