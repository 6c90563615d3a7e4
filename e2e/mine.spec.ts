/*
 * Drives the app in a browser through the Mine tab and the pages that open from it: the about and
 * legal pages, the transcription records and the interface language. A test signs in, opens the
 * tab through openMine, and compares the screen with what the service answers or with state set
 * beforehand through the control client. Tests that change or seed an account's data make their
 * own with freshAccount, while the others sign in with a demo copy or the helper's default. The
 * language tests also read the stored choice, because it has to outlive a reload.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DevControls } from '../devservice/src/dev/controlClient';
import {
  demoCopy,
  serviceUrl,
  shownPage,
  signInWithEmail,
  stageRecorders,
  storedBoxValue,
} from './helpers';

/**
 * Shared by the tests of this worker process. What it sets without naming an account has to be put
 * back by the test that set it, as the legal script is below.
 */
const control = new DevControls(serviceUrl);

/**
 * Each Playwright worker is a process with its own copy of this counter, so the count alone would
 * repeat across workers.
 */
let accounts = 0;

/** A fresh account of its own, so that changing its membership meets no other test. */
async function freshAccount(): Promise<{ email: string; password: string }> {
  accounts += 1;
  // The process id separates workers that run side by side, the time separates runs that get the
  // same process id, and the count separates two accounts made within one millisecond.
  const email = `mine-${process.pid}-${Date.now()}-${accounts}@example.com`;
  const password = 'mine-password-1';
  await control.newAccount(email, password);
  return { email, password };
}

/** The bearer token the page's session sends. */
async function pageToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kToken'));
  // The value is stored as JSON text, so a token abc lies there as "abc" with its quotes. Without
  // parsing, the quotes would end up in the Authorization header.
  return JSON.parse(stored ?? '""') as string;
}

/**
 * Asks the service from the test process rather than through the page, so the expected figures do
 * not pass through the app's own code. T is only the caller's claim about the data; nothing checks
 * its shape at run time.
 */
async function serviceData<T>(path: string, token: string): Promise<T> {
  const response = await fetch(`${serviceUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const envelope = (await response.json()) as { code: number; data: T };
  // The outcome is judged by the envelope's code, not the HTTP status. Any code but 0 fails here,
  // before the data can enter an expectation.
  expect(envelope.code).toBe(0);
  return envelope.data;
}

/**
 * Needs the main page to be showing. It waits for the header, so callers can tap rows at once. The
 * returned locator is looked up anew at each use and so stays good after another page has been
 * opened and closed, or the language changed.
 */
async function openMine(page: Page) {
  const main = shownPage(page, 'main-page');
  await main.getByTestId('tab-mine').click();
  await expect(main.getByTestId('mine-header')).toBeVisible();
  return main;
}

test.describe('the Mine tab', () => {
  test("shows the demo account's user, badge, plan and figures as the service holds them", async ({
    page,
  }) => {
    const account = await demoCopy();
    // The bundled recorder is bound to the demo account: out of range, so no
    // recording of it arrives between the figures shown and those read here.
    await stageRecorders(page, []);
    await signInWithEmail(page, account);
    const main = await openMine(page);
    await expect(main.getByTestId('mine-nickname')).toHaveText('Demo');
    await expect(main.getByTestId('mine-email')).toHaveText(account.email);
    await expect(main.getByTestId('membership-badge')).toHaveText('Starter');
    const card = main.getByTestId('membership-card');
    await expect(card).toHaveAttribute('data-tier', '1');
    await expect(card).toContainText('Starter Plan');
    await expect(card).toContainText('Try Unlimited 7-day Free');

    // Readable only once signed in, since it comes from the session the page has stored.
    const token = await pageToken(page);
    const level = await serviceData<{ remaining_minutes: number }>('/api/membership/status', token);
    // The service's figure is read once, while the expectation retries the page's text. A string
    // given to toHaveText must match the whole text: with 30 minutes remaining, "30mins /
    // 450mins".
    await expect(main.getByTestId('membership-minutes')).toHaveText(
      `${level.remaining_minutes}mins / 450mins`,
    );
    const figures = await serviceData<{
      membership_days: number;
      upload_count: number;
      transcribed_minutes: number;
    }>('/api/users/me/stats', token);
    await expect(main.getByTestId('figure-days')).toHaveText(`${figures.membership_days}Days`);
    await expect(main.getByTestId('figure-files')).toHaveText(`${figures.upload_count}Files`);
    await expect(main.getByTestId('figure-minutes')).toHaveText(
      `${figures.transcribed_minutes}min`,
    );
  });

  test('shows the card of each tier, and the free card for a tier the app does not know', async ({
    page,
  }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    // One account passes through these in order. The badge is null where no badge element may
    // exist. Platinum comes straight after Unlimited, so a card or badge kept from the tier before
    // would be noticed. With 45 minutes set, Pro gives data-tier "2" and "45mins / 1200mins".
    const cases = [
      { tier: 'Free', shown: '0', badge: null, texts: ['Unlock now'] },
      {
        tier: 'Starter',
        shown: '1',
        badge: 'Starter',
        texts: ['Starter Plan', '45mins / 450mins'],
      },
      { tier: 'Pro', shown: '2', badge: 'Pro', texts: ['Pro Plan', '45mins / 1200mins'] },
      {
        tier: 'Unlimited',
        shown: '3',
        badge: 'Unlimited',
        texts: ['Unlimited Plan', '🎉 Enjoy Unlimited transcription time', 'Member Center'],
      },
      { tier: 'Platinum', shown: '0', badge: null, texts: ['Unlock now'] },
    ];
    for (const { tier, shown, badge, texts } of cases) {
      await control.setMembership(account.email, tier, 45);
      // The tier is loaded when the home screen starts.
      await page.goto('/');
      const main = await openMine(page);
      const card = main.getByTestId('membership-card');
      await expect(card).toHaveAttribute('data-tier', shown);
      for (const text of texts) await expect(card).toContainText(text);
      if (badge === null) await expect(main.getByTestId('membership-badge')).toHaveCount(0);
      else await expect(main.getByTestId('membership-badge')).toHaveText(badge);
      // The header's parent takes in the text around the header too. A field missing from an
      // answer and put into a template would show up as one of these words.
      const everything = await main.getByTestId('mine-header').locator('..').innerText();
      expect(everything).not.toMatch(/undefined|NaN|null/);
    }
  });

  test('the free card leads to the recorder search', async ({ page }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    const main = await openMine(page);
    await main.getByTestId('membership-card').click();
    await expect(shownPage(page, 'device-search-page')).toBeVisible();
  });

  test('asks for the figures each time the tab is switched to, not when it is tapped again', async ({
    page,
  }) => {
    const account = await freshAccount();
    // The stand-in's request log masks bearer tokens, so it cannot tell this
    // session from the other tests' ones: the page's own requests are counted.
    let asked = 0;
    // Attached before signing in, so that a request sent during the start is counted as well.
    // Comparing the pathname leaves host and query out of it.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/users/me/stats') asked += 1;
    });
    // A function, so that each poll reads the current count; passing the number itself would
    // freeze it.
    const statsAsked = () => Promise.resolve(asked);
    await signInWithEmail(page, account);
    expect(await statsAsked()).toBe(0);
    const main = await openMine(page);
    await expect.poll(statsAsked).toBe(1);
    await main.getByTestId('tab-file').click();
    // Waits until the file tab is drawn, so that the next tap is a real switch back.
    await expect(main.getByTestId('count')).toBeVisible();
    await main.getByTestId('tab-mine').click();
    await expect.poll(statsAsked).toBe(2);
    await main.getByTestId('tab-mine').click();
    // Polling for 2 would pass at once, as the count is already 2. The pause gives an unwanted
    // third request time to be sent.
    await page.waitForTimeout(300);
    expect(await statsAsked()).toBe(2);
  });

  test('its rows and its header open their pages', async ({ page }) => {
    await signInWithEmail(page);
    const main = await openMine(page);
    // The const assertion makes these fixed pairs, so both names destructure as definite strings.
    // Each round ends back on the main page, where the next row is tapped.
    const rows = [
      ['mine-row-transcription', 'transcription-page'],
      ['mine-row-about', 'about-page'],
      ['mine-row-language', 'device-language-page'],
      ['mine-header', 'profile-page'],
    ] as const;
    for (const [row, pageId] of rows) {
      await main.getByTestId(row).click();
      const opened = shownPage(page, pageId);
      await expect(opened).toBeVisible();
      await opened.locator('[data-action="back"]').click();
      await expect(main).toBeVisible();
    }
  });
});

test.describe('the about page', () => {
  test('shows the version, the caption and the two legal rows; Terms opens the English page', async ({
    page,
  }) => {
    await signInWithEmail(page);
    const main = await openMine(page);
    await main.getByTestId('mine-row-about').click();
    const about = shownPage(page, 'about-page');
    // Checks only the form, such as 1.4 or 1.4.2, so a new version number does not break the test.
    await expect(about.getByTestId('about-version')).toHaveText(/^\d+\.\d+/);
    await expect(about.getByTestId('about-caption')).toHaveText('Terms & Privacy Policy');
    await expect(about.getByTestId('about-privacy')).toBeVisible();
    await control.legalScript('Scripts run');
    // The script text is set for the service, not for one account, so it is removed even when an
    // expectation fails; otherwise later tests would be served it too.
    try {
      await about.getByTestId('about-terms').click();
      const web = shownPage(page, 'web-page');
      await expect(web.getByTestId('web-view')).toHaveAttribute('src', /\/en-terms$/);
      // The legal page is a document of its own inside an iframe, which ordinary page locators do
      // not reach into.
      const frame = web.frameLocator('[data-testid="web-view"]');
      await expect(frame.locator('h1')).toHaveText('Terms of Service');
      // The page's own scripts run, sandboxed.
      await expect(frame.locator('#script-ran')).toHaveText('Scripts run');
    } finally {
      await control.legalScript(null);
    }
    await shownPage(page, 'web-page').locator('[data-action="back"]').click();
    await about.getByTestId('about-privacy').click();
    await expect(shownPage(page, 'web-page').getByTestId('web-view')).toHaveAttribute(
      'src',
      /\/en-privacy$/,
    );
  });

  test.describe('in a run started in another language', () => {
    // Applies to this group only. With a German browser locale the expected address is the Chinese
    // one, so English terms are not the fallback for other languages.
    test.use({ locale: 'de-DE' });

    test('opens the Chinese legal page', async ({ page }) => {
      await signInWithEmail(page);
      const main = await openMine(page);
      await main.getByTestId('mine-row-about').click();
      await shownPage(page, 'about-page').getByTestId('about-terms').click();
      await expect(shownPage(page, 'web-page').getByTestId('web-view')).toHaveAttribute(
        'src',
        /\/cn-terms$/,
      );
    });
  });
});

test.describe('the transcription records', () => {
  test("show the service's rows with their dates and lengths", async ({ page }) => {
    const account = await freshAccount();
    // Three kinds of time: without a zone, with an offset, and unreadable. Durations are in
    // seconds: 3725 is 1 × 3600 + 2 × 60 + 5, shown as "01h 02m 05s". Below an hour the hours are
    // dropped, but the minutes stay even at zero, so 7 gives "00m 07s".
    await control.seedTranscriptions(account.email, [
      { id: 'a', transcribed_at: '2025-01-02T03:04:05', duration: 3725 },
      { id: 'b', transcribed_at: '2025-01-01T22:30:00+08:00', duration: 125 },
      { id: 'c', transcribed_at: 'not a time', duration: 7 },
    ]);
    await signInWithEmail(page, account);
    const main = await openMine(page);
    await main.getByTestId('mine-row-transcription').click();
    const records = shownPage(page, 'transcription-page');
    const rows = records.getByTestId('transcription-row');
    // Settles the list before rows are addressed by index; they are expected in the order seeded.
    await expect(rows).toHaveCount(3);
    const shown = [
      ['2025-01-02 03:04:05', '01h 02m 05s'],
      // The time of the zone the text names, not the phone's.
      ['2025-01-01 22:30:00', '02m 05s'],
      ['not a time', '00m 07s'],
    ];
    for (const [index, [time, usage]] of shown.entries()) {
      await expect(rows.nth(index).getByTestId('transcription-time')).toHaveText(time!);
      await expect(rows.nth(index).getByTestId('transcription-usage')).toHaveText(usage!);
    }
  });

  test('show "No data" for a new account', async ({ page }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    const main = await openMine(page);
    await main.getByTestId('mine-row-transcription').click();
    const records = shownPage(page, 'transcription-page');
    // Comes before the count, because a count of zero would also hold while the records are still
    // loading.
    await expect(records.getByText('No data')).toBeVisible();
    await expect(records.getByTestId('transcription-row')).toHaveCount(0);
  });
});

test.describe('the interface language page', () => {
  // Fixes the starting language, on which the English mark and the /en-terms address below depend.
  test.use({ locale: 'en-US' });

  async function openLanguagePage(page: Page) {
    const main = await openMine(page);
    await main.getByTestId('mine-row-language').click();
    const languages = shownPage(page, 'device-language-page');
    await expect(languages.getByTestId('language-row')).toHaveCount(30);
    return languages;
  }

  // Starts from the main page and ends there, since saving closes the language page. The name is
  // matched as a part of the row's text, so it must occur in one row only, or the click fails.
  async function choose(page: Page, name: string) {
    const languages = await openLanguagePage(page);
    await languages.getByTestId('language-row').filter({ hasText: name }).click();
    await languages.getByTestId('language-save').click();
    await expect(shownPage(page, 'main-page').getByTestId('mine-header')).toBeVisible();
  }

  /** The name on the row with the check mark. */
  async function marked(languages: ReturnType<typeof shownPage>) {
    // The inner locator is built from the page but searched for within each row. The count then
    // rejects both no mark and several marks before the text is read.
    const rows = languages.getByTestId('language-row').filter({
      has: languages.page().locator('[data-asset="select"]'),
    });
    await expect(rows).toHaveCount(1);
    return rows.innerText();
  }

  test('marks English on a fresh install', async ({ page }) => {
    await signInWithEmail(page);
    const languages = await openLanguagePage(page);
    expect(await marked(languages)).toBe('English');
    await expect(languages.getByTestId('language-row').nth(12)).toHaveText('日本語');
  });

  test('saving Deutsch turns the app German at once and at the next start; the legal address stays', async ({
    page,
  }) => {
    await signInWithEmail(page);
    // The legal address is chosen at its first use and kept for the run.
    const main = await openMine(page);
    await main.getByTestId('mine-row-about').click();
    await shownPage(page, 'about-page').getByTestId('about-terms').click();
    const web = shownPage(page, 'web-page');
    await expect(web.getByTestId('web-view')).toHaveAttribute('src', /\/en-terms$/);
    await web.locator('[data-action="back"]').click();
    await shownPage(page, 'about-page').locator('[data-action="back"]').click();

    await choose(page, 'Deutsch');
    await expect(main.getByTestId('tab-mine')).toHaveText('Ich');
    await expect(main.getByTestId('tab-file')).toHaveText('Dateien');
    await expect(main.getByTestId('mine-row-language')).toHaveText('Sprache');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
    // Polled, as the write may finish after the screen has changed. It also has to be done before
    // the reload below, which relies on it.
    await expect.poll(() => storedBoxValue(page, 'language')).toBe('de');

    await main.getByTestId('mine-row-about').click();
    await shownPage(page, 'about-page').getByTestId('about-terms').click();
    await expect(web.getByTestId('web-view')).toHaveAttribute('src', /\/en-terms$/);

    // The browser's locale is still en-US, so German labels after this fresh start can only come
    // from the stored choice.
    await page.goto('/');
    await expect(shownPage(page, 'main-page').getByTestId('tab-file')).toHaveText('Dateien');
  });

  test('saving 繁體中文 shows Traditional Chinese, stores "zh" and marks 简体中文 afterwards', async ({
    page,
  }) => {
    await signInWithEmail(page);
    await choose(page, '繁體中文');
    const main = shownPage(page, 'main-page');
    await expect(main.getByTestId('tab-file')).toHaveText('檔案');
    // The stored code does not say which script was chosen, which is why the reopened page marks
    // 简体中文 although the labels are in Traditional Chinese.
    await expect.poll(() => storedBoxValue(page, 'language')).toBe('zh');
    const languages = await openLanguagePage(page);
    expect(await marked(languages)).toBe('简体中文');
  });

  test('saving العربية lays the app out right to left', async ({ page }) => {
    await signInWithEmail(page);
    await choose(page, 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect.poll(() => storedBoxValue(page, 'language')).toBe('ar');
  });

  test('leaving by the back button changes nothing', async ({ page }) => {
    await signInWithEmail(page);
    const languages = await openLanguagePage(page);
    // Tapping a row moves the mark but stores nothing; only the save button does that.
    await languages.getByTestId('language-row').filter({ hasText: 'Deutsch' }).click();
    expect(await marked(languages)).toBe('Deutsch');
    await languages.locator('[data-action="back"]').click();
    const main = shownPage(page, 'main-page');
    await expect(main.getByTestId('tab-file')).toHaveText('File');
    expect(await storedBoxValue(page, 'language')).toBe('en');
    // Reopening the page shows that the abandoned mark was not kept in memory either.
    expect(await marked(await openLanguagePage(page))).toBe('English');
  });
});
