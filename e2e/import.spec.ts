/*
 * Hands files to the app through the demo object on the window and checks the result twice, as
 * rows on the home screen and as files in the browser's file store. The tests sign in a fresh
 * account without recordings, open the home screen and share only then. The folder is read as a
 * single snapshot with no retry, so a test first waits for its rows or its toast; reading earlier
 * would race the conversion.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { accountWithRecordings, shownPage, signInAs, watchToasts } from './helpers';
import type * as FilesWeb from '../src/platform/files.web';
import { silentMp3 } from '../src/util/silentMp3';

/**
 * The type import is erased, so the file module runs only inside the page; this type describes
 * what the dynamic import there returns.
 */
type FilesModule = typeof FilesWeb;

const ZEROS = '0000000000000000';
const VIDEO = '/e2e/fixtures/meeting.mp4';

/**
 * Every request that leaves the loopback is refused and remembered: FFmpeg's
 * core must come from the app itself, never from a network address.
 */
async function refuseTheOutside(page: Page): Promise<string[]> {
  // The caller gets this same array, and the route handler keeps pushing to it, so a test can read
  // it at its end.
  const refused: string[] = [];
  // Set on the context rather than the page, so the rule holds for each page in it and survives
  // reloads. It must be in place before sign-in, or the first requests would go unseen.
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    async (route) => {
      refused.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  return refused;
}

/**
 * The imports in the user audio folder of the browser's file store (finished
 * or being written), with the first bytes of each. Recordings from the
 * recorder are left out: tests elsewhere may bind the demo account's recorder.
 */
async function audioFolder(page: Page, userCode: string): Promise<Record<string, number[]>> {
  // The callback runs in the browser, where the file store lives, so the user code has to travel
  // as an argument.
  return page.evaluate(async (code) => {
    // Kept in a variable so that TypeScript does not resolve the path from this folder; the dev
    // server answers it in the page.
    const filesModule = '/src/platform/files.web.ts';
    const { BrowserAppFiles } = (await import(/* @vite-ignore */ filesModule)) as FilesModule;
    const files = new BrowserAppFiles();
    const folder = `/data/audio/user${code}`;
    const result: Record<string, number[]> = {};
    // Sorted by name, and string keys like these keep their insertion order, so callers can rely
    // on the order of Object.keys.
    for (const name of (await files.list(folder)).sort()) {
      // Half-written files are kept on purpose: a leftover one breaks the count of one file or the
      // empty folder a test expects.
      if (!/^(import_|\.partial-)/.test(name)) continue;
      result[name] = [...(await files.readFile(`${folder}/${name}`)).subarray(0, 4)];
    }
    return result;
  }, userCode);
}

/**
 * Matches only rows of imports. The locator is looked up anew at each use, so it may be taken
 * before the rows exist.
 */
function rowsOf(page: Page) {
  return shownPage(page, 'main-page').locator('.library-row[data-row^="import_"]');
}

/**
 * Waits for the demo object as well as the page, because share() uses it without a check.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/main');
  await expect(shownPage(page, 'main-page')).toBeVisible();
  await page.waitForFunction(() => window.__vorelanDemo !== undefined);
}

async function share(page: Page, files: { name: string; url?: string; bytes?: number[] }[]) {
  await page.evaluate((shared) => window.__vorelanDemo!.share(shared), files);
}

/** MP3 frames begin with eleven set bits; a tagged file with "ID3". */
function isMp3Start(bytes: number[]): boolean {
  // Missing bytes count as 0, so an empty or very short file is no MP3. For FF FB the mask gives
  // FB & E0 = E0, which passes.
  const [a = 0, b = 0, c = 0] = bytes;
  return (a === 0xff && (b & 0xe0) === 0xe0) || String.fromCharCode(a, b, c) === 'ID3';
}

test.describe('files shared from other apps', () => {
  // The first conversion loads FFmpeg's 30 MB core from the dev server.
  test.setTimeout(90_000);

  test('an MP3 of 65.4 s named Interview.mp3 becomes the row "Interview" of an import', async ({
    page,
  }) => {
    const refused = await refuseTheOutside(page);
    const user = await signInAs(page, await accountWithRecordings(0));
    await openHome(page);
    await share(page, [{ name: 'Interview.mp3', bytes: [...silentMp3(65.4)] }]);
    const row = rowsOf(page);
    await expect(row).toHaveCount(1, { timeout: 60_000 });
    await expect(row).toContainText('Interview');
    await expect(row.locator('.library-row-tag')).toHaveText('#IMPORT');
    const names = Object.keys(await audioFolder(page, user.user_code));
    expect(names).toHaveLength(1);
    // The last part of the name is the length in whole seconds: 65.4 gives 65.
    expect(names[0]).toMatch(new RegExp(`^import_${ZEROS}_[0-9]{14}_65\\.mp3$`));
    expect(await row.getAttribute('data-row')).toBe(names[0]!.replace(/\.mp3$/, ''));
    expect(refused).toEqual([]);
  });

  test('a video keeps only its sound, as an MP3', async ({ page }) => {
    const refused = await refuseTheOutside(page);
    const user = await signInAs(page, await accountWithRecordings(0));
    await openHome(page);
    await share(page, [{ name: 'Team meeting.mp4', url: VIDEO }]);
    await expect(rowsOf(page)).toHaveCount(1, { timeout: 60_000 });
    await expect(rowsOf(page)).toContainText('Team meeting');
    const folder = await audioFolder(page, user.user_code);
    const [name] = Object.keys(folder);
    expect(name).toMatch(new RegExp(`^import_${ZEROS}_[0-9]{14}_3\\.mp3$`));
    expect(isMp3Start(folder[name!]!)).toBe(true);
    expect(refused).toEqual([]);
  });

  test('a file that is not media shows "导入失败" and leaves no row and no file', async ({
    page,
  }) => {
    await refuseTheOutside(page);
    const user = await signInAs(page, await accountWithRecordings(0));
    await openHome(page);
    // The watcher starts before the share, so a toast that comes and goes quickly is still
    // recorded.
    const toasts = await watchToasts(page);
    const text = [...new TextEncoder().encode('Minutes of the meeting, not a recording.\n')];
    await share(page, [{ name: 'minutes.mp3', bytes: text }]);
    await expect.poll(toasts, { timeout: 60_000 }).toEqual(['导入失败']);
    await expect(rowsOf(page)).toHaveCount(0);
    expect(await audioFolder(page, user.user_code)).toEqual({});
  });

  test('three files give three rows, one after another, each with its own moment', async ({
    page,
  }) => {
    await refuseTheOutside(page);
    const user = await signInAs(page, await accountWithRecordings(0));
    await openHome(page);
    await share(page, [
      { name: 'First.mp3', bytes: [...silentMp3(2)] },
      { name: 'Second.mp4', url: VIDEO },
      { name: 'Third.mp3', bytes: [...silentMp3(4.5)] },
    ]);
    await expect(rowsOf(page)).toHaveCount(3, { timeout: 60_000 });
    const names = Object.keys(await audioFolder(page, user.user_code));
    // Splitting at "_" gives import, the zeros, the moment and the length with its extension, so
    // index 2 is the moment.
    const moments = names.map((name) => name.split('_')[2]);
    expect(new Set(moments).size).toBe(3);
    // The names differ first in their moment, so sorted order is import order. This proves the
    // files were taken in the order shared; 4.5 s counts as 4.
    expect(names.map((name) => name.split('_')[3])).toEqual(['2.mp3', '3.mp3', '4.mp3']);
    // Newest first: the last import is the top row.
    await expect(rowsOf(page).first()).toContainText('Third');
  });

  test('files shared at launch are imported once, and not again after a reload', async ({
    page,
  }) => {
    await refuseTheOutside(page);
    const user = await signInAs(page, await accountWithRecordings(0));
    await openHome(page);
    await page.evaluate(() =>
      window.__vorelanDemo!.setLaunchShare([
        { name: 'Voice memo.mp4', url: '/e2e/fixtures/meeting.mp4' },
      ]),
    );
    // The reload plays the part of a launch: the share set just before is picked up by the newly
    // started app.
    await page.reload();
    await expect(rowsOf(page)).toHaveCount(1, { timeout: 60_000 });
    await expect(rowsOf(page)).toContainText('Voice memo');
    await page.reload();
    await expect(shownPage(page, 'main-page')).toBeVisible();
    // The library has loaded (the one import is listed) and nothing else arrives.
    await expect(rowsOf(page)).toHaveCount(1);
    // A second import would arrive late, and the row count is already right, so only a fixed pause
    // before the last look can reveal it.
    await page.waitForTimeout(1500);
    expect(Object.keys(await audioFolder(page, user.user_code))).toHaveLength(1);
  });
});
