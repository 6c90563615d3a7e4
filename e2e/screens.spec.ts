/*
 * Walks the app through its screens in English and in Arabic and saves pictures of them under
 * test-results/app-screens/. Nothing compares the pictures, so a change in looks doesn't fail a
 * test; the assertions mainly hold a picture back until the right page or state is there. A short
 * fixed pause often follows, for transitions to finish. Accounts, memberships and transcriptions
 * come from the dev service, recorders from the simulation in the page. File names start with the
 * locale, which keeps the two runs from overwriting each other.
 */
import { expect, test } from '@playwright/test';
import { DevControls } from '../devservice/src/dev/controlClient';
import {
  accountWithRecordings,
  bindRecorder,
  recorderOfItsOwn,
  serviceUrl,
  shownPage,
  signIn,
  signInAs,
  signInWithEmail,
  stageRecorders,
  watchToasts,
} from './helpers';
import { silentMp3 } from '../src/util/silentMp3';

// Screens for a person to look at (test-results/app-screens/), in a
// left-to-right and a right-to-left language.
for (const locale of ['en-US', 'ar-SA']) {
  test.describe(`screenshots for review in ${locale}`, () => {
    // Applies to each test in the group: the browser reports this locale to the app, and the
    // viewport has the size of a phone in upright position.
    test.use({ locale, viewport: { width: 393, height: 852 } });

    test('of the splash screen, before and after its scripts', async ({ page }) => {
      // The probe held, so the splash stays; first index.html's picture alone.
      await page.route('**/probe', (route) => route.abort('internetdisconnected'));
      // Holding the entry script back for 1.5 s leaves the static markup alone on the screen long
      // enough for the first picture. The request then goes through unchanged. Both routes must be
      // registered before `goto`, or the first requests would slip past them.
      await page.route('**/src/main.tsx', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await page.goto('/');
      await expect(page.locator('#launch-picture')).toBeVisible();
      await page.screenshot({ path: `test-results/app-screens/${locale}-splash-launch.png` });
      await expect(page.getByTestId('splash')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-splash.png` });
    });

    test('of the sign-in pages and the library', async ({ page }) => {
      const account = await accountWithRecordings(3);
      await page.goto('/');
      await expect(shownPage(page, 'login-page')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-login.png` });
      await shownPage(page, 'login-page').getByTestId('login-email').getByRole('button').click();
      const form = shownPage(page, 'login-email-page');
      await form.getByTestId('email-field').locator('input').fill(account.email);
      await form.getByTestId('password-field').locator('input').fill(account.password);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-login-email.png` });
      // The form above was filled in for its picture and never submitted; the helper does the
      // actual sign-in.
      await signInWithEmail(page, account);
      const main = shownPage(page, 'main-page');
      await expect(main.locator('ion-item-sliding')).toHaveCount(3);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-library.png` });
      // A drag towards the row's start side, as a finger does: Ionic's open('end')
      // opens nothing in a right-to-left layout.
      const row = (await main.locator('ion-item-sliding').first().boundingBox())!;
      // Arabic rows start at the right, so the finger moves right there and left in English. 15
      // steps of 15 px make a drag of 225 px from the row's middle.
      const towardsStart = locale.startsWith('ar') ? 15 : -15;
      const from = row.x + row.width / 2;
      await page.mouse.move(from, row.y + row.height / 2);
      await page.mouse.down();
      // Many small moves give the gesture handling a trail to follow, where a single jump would be
      // one event.
      for (let step = 1; step <= 15; step += 1) {
        await page.mouse.move(from + step * towardsStart, row.y + row.height / 2);
      }
      await page.mouse.up();
      await expect(main.locator('ion-item-option').first()).toBeVisible();
      // The actions count as visible while the row is still sliding, so this lets it come to rest.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/app-screens/${locale}-library-actions.png` });
    });

    test('of an imported recording and a failed import', async ({ page }) => {
      // The wait for the toast alone may take 60 s.
      test.setTimeout(90_000);
      const account = await accountWithRecordings(2);
      await signInWithEmail(page, account);
      const main = shownPage(page, 'main-page');
      await page.waitForFunction(() => window.__vorelanDemo !== undefined);
      // Has to start before the share, or a toast that comes and goes quickly could be missed.
      const toasts = await watchToasts(page);
      // One share covers both outcomes: the second file is named like an mp3 but holds only the
      // text "not audio". The bytes travel as plain number arrays, which can be passed into the
      // page.
      await page.evaluate(
        (shared) => window.__vorelanDemo!.share(shared),
        [
          { name: 'Interview with Ms. Abbott.mp3', bytes: [...silentMp3(65.4)] },
          { name: 'notes.mp3', bytes: [...new TextEncoder().encode('not audio')] },
        ],
      );
      // The whole list is compared, so the good file must raise no toast of its own. The same text
      // is expected in both locales.
      await expect.poll(toasts, { timeout: 60_000 }).toEqual(['导入失败']);
      // One row for two shared files: the failed one leaves none behind.
      await expect(main.locator('.library-row[data-row^="import_"]')).toHaveCount(1);
      await page.screenshot({ path: `test-results/app-screens/${locale}-import.png` });
    });

    test('of the recording overlay and the recording screen', async ({ page, request }) => {
      // Installed ahead of the app's pages, so that their timers run on the clock that `runFor`
      // moves below.
      await page.clock.install();
      await signIn(page, request, { remoteId: 'SIM-RECORDER-1' });
      await page.goto('/main');
      // While the global is still missing, the chain gives undefined, which isn't 0, so the wait
      // goes on. An empty file list means the recorder's own recordings have been transferred and
      // won't disturb the pictures.
      await page.waitForFunction(() => window.__vorelanDemo?.recorder.files.length === 0);
      await page.getByTestId('add').click();
      const overlay = shownPage(page, 'record-method-page');
      await expect(overlay.getByTestId('record-method-item')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-record-method.png` });
      await overlay.getByTestId('record-method-item').click();
      const screen = shownPage(page, 'record-page');
      await expect(screen).toHaveAttribute('data-state', 'idle');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-record-idle.png` });
      await screen.getByTestId('record-main').click();
      // Fires the timers of about 12 s of recording without waiting that long. The clock isn't
      // paused, so real time adds a little and the stopwatch in the picture differs slightly from
      // run to run.
      await page.clock.runFor(12_345);
      await page.screenshot({ path: `test-results/app-screens/${locale}-record-recording.png` });
      await screen.getByTestId('record-main').click();
      await expect(screen).toHaveAttribute('data-state', 'paused');
      // The state attribute can change before the paused look is drawn; 100 ms covers several
      // display frames.
      await page.clock.runFor(100);
      await page.screenshot({ path: `test-results/app-screens/${locale}-record-paused.png` });
    });

    test('of the recorder search: searching, not found, found', async ({ page }) => {
      const account = await accountWithRecordings(0);
      const own = recorderOfItsOwn('SHOT');
      // Staged out of range, so the first search finds nothing and the pictures of searching and
      // of not finding can be taken.
      await stageRecorders(page, [{ ...own, inRange: false }]);
      await signInAs(page, account);
      // Must come before `goto`, so that the search's time limit runs on the controlled clock.
      await page.clock.install();
      await page.goto('/main');
      await shownPage(page, 'main-page').getByTestId('connect-card').click();
      const search = shownPage(page, 'device-search-page');
      await expect(search.getByTestId('search-status')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-search-searching.png` });
      // Jumps 15 s ahead at once, which ends the search and brings up the button for searching
      // again.
      await page.clock.fastForward(15_000);
      await expect(search.getByTestId('research')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-search-not-found.png` });
      // One recorder comes into range and a second is added under the same id with "-2" appended,
      // which makes the two results expected after searching again.
      await page.evaluate((id) => {
        window.__vorelanDemo!.ble.central.setInRange(id, true);
        window.__vorelanDemo!.addRecorder({ deviceId: `${id}-2`, name: 'QM207' });
      }, own.deviceId);
      await search.getByTestId('research').getByRole('button').click();
      await expect(search.getByTestId('found-recorder')).toHaveCount(2);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-search-found.png` });
    });

    test('of the recorder settings', async ({ page }) => {
      const account = await accountWithRecordings(0);
      const own = recorderOfItsOwn('SHOT');
      // A bound recorder gives the home screen its recorder card, clicked below; the unbound
      // account in the search test gets the connect card instead.
      await bindRecorder(account, own.deviceId);
      await stageRecorders(page, [own]);
      await signInAs(page, account);
      await page.goto('/main');
      await shownPage(page, 'main-page').getByTestId('recorder-card').click();
      const settings = shownPage(page, 'device-info-page');
      await expect(settings.getByTestId('backlight-switch')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-settings.png` });
      // `ion-content` scrolls an element inside its shadow root, so scrolling goes through the
      // component's own method. A duration of 0 skips the animation.
      await settings
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-settings-bottom.png` });
      await settings.getByTestId('row-Noise').click();
      await expect(page.locator('[data-overlay="sheet"]')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-settings-noise.png` });
    });
  });
}

for (const locale of ['en-US', 'ar-SA']) {
  test.describe(`screenshots of the Mine tab and its pages in ${locale}`, () => {
    test.use({ locale, viewport: { width: 393, height: 852 } });

    test('for each tier, and the about and records pages', async ({ page }) => {
      const control = new DevControls(serviceUrl);
      const account = await accountWithRecordings(1);
      // One entry with a long duration and one with a short, one time without an offset and one
      // with +08:00, so that the records page shows both forms.
      await control.seedTranscriptions(account.email, [
        { id: 'long', transcribed_at: '2025-01-02T03:04:05', duration: 3725 },
        { id: 'short', transcribed_at: '2025-01-01T22:30:00+08:00', duration: 125 },
      ]);
      await signInWithEmail(page, account);
      for (const tier of ['Free', 'Starter', 'Pro', 'Unlimited']) {
        // The tier changes on the service behind the running app. Loading the page again starts
        // the app afresh, so that it shows the new tier.
        await control.setMembership(account.email, tier, 120);
        await page.goto('/');
        const main = shownPage(page, 'main-page');
        await main.getByTestId('tab-mine').click();
        await expect(main.getByTestId('membership-card')).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/app-screens/${locale}-mine-${tier}.png` });
      }
      // The last pass leaves the Mine tab open with the Unlimited tier, and the rest of the test
      // goes on from there.
      const main = shownPage(page, 'main-page');
      await main.getByTestId('mine-row-about').click();
      await expect(shownPage(page, 'about-page').getByTestId('about-terms')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-about.png` });
      await shownPage(page, 'about-page').getByTestId('about-terms').click();
      await expect(shownPage(page, 'web-page').getByTestId('web-view')).toBeVisible();
      // A visible web view says nothing about what it has loaded, so its content gets a little
      // longer to appear.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/app-screens/${locale}-web.png` });
      // The web page lies on the about page, which lies on the Mine tab, so it takes two steps
      // back, in this order, to reach the next row.
      await shownPage(page, 'web-page').locator('[data-action="back"]').click();
      await shownPage(page, 'about-page').locator('[data-action="back"]').click();
      await main.getByTestId('mine-row-transcription').click();
      // Two rows were seeded above; the third belongs to the recording the account was created
      // with.
      await expect(
        shownPage(page, 'transcription-page').getByTestId('transcription-row'),
      ).toHaveCount(3);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-transcription.png` });
      await shownPage(page, 'transcription-page').locator('[data-action="back"]').click();
      await main.getByTestId('mine-row-language').click();
      const languages = shownPage(page, 'device-language-page');
      // The index starts at 0, so this picks the fifth language, and the picture shows a choice
      // just made.
      await languages.getByTestId('language-row').nth(4).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-language.png` });
    });
  });
}

for (const locale of ['en-US', 'ar-SA']) {
  test.describe(`screenshots of the account pages in ${locale}`, () => {
    test.use({ locale, viewport: { width: 393, height: 852 } });

    test('of the three wizard steps and the profile', async ({ page }) => {
      const control = new DevControls(serviceUrl);
      // Process id and time together keep parallel workers, the two locales and later runs against
      // the same service from registering the same address.
      const email = `screens-${process.pid}-${Date.now()}@example.com`;
      await page.goto('/');
      await shownPage(page, 'login-page').getByTestId('sign-up').click();
      const wizard = shownPage(page, 'register-page');
      await wizard.getByTestId('wizard-email').locator('input').fill(email);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-register-1.png` });
      await wizard.getByTestId('wizard-submit').getByRole('button').click();
      await expect(wizard.getByTestId('wizard-step-2')).toBeVisible();
      // Read only after step 2 has appeared, when the submitted address has had its code issued.
      // Four characters give a picture of a partly filled field.
      await wizard.getByTestId('code-input').fill((await control.latestCode(email)).slice(0, 4));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-register-2.png` });
      // `fill` replaces what the field holds, so the full code goes in again rather than just the
      // remainder.
      await wizard.getByTestId('code-input').fill(await control.latestCode(email));
      await wizard.getByTestId('wizard-submit').getByRole('button').click();
      await expect(wizard.getByTestId('wizard-step-3')).toBeVisible();
      // This password has no digit and is only there for the picture. The one submitted below has
      // a 1 in place of the h, and the later sign-in must use exactly that one.
      await wizard.getByTestId('wizard-password').locator('input').fill('abcdefgh!');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-register-3.png` });
      await wizard.getByTestId('wizard-password').locator('input').fill('abcdefg1!');
      await wizard.getByTestId('wizard-submit').getByRole('button').click();
      await expect(shownPage(page, 'success-page')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/app-screens/${locale}-register-success.png` });
      await signInWithEmail(page, { email, password: 'abcdefg1!' });
      const main = shownPage(page, 'main-page');
      await main.getByTestId('tab-mine').click();
      await main.getByTestId('mine-header').click();
      // The delete control only shows that the profile has arrived; it is never clicked, so the
      // account stays.
      await expect(shownPage(page, 'profile-page').getByTestId('profile-delete')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/app-screens/${locale}-profile.png` });
    });
  });
}
