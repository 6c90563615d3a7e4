// Helpers of the detail screen's browser tests: accounts with processed
// recordings or a recorder of their own, opening the screen, the request log.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DevControls } from '../devservice/src/dev/controlClient';
import { framesFor, mp3WithGains } from '../src/testing/mp3Frames';
import {
  accountWithRecordings,
  bindRecorder,
  serviceUrl,
  shownPage,
  signInWithEmail,
} from './helpers';

export const control = new DevControls(serviceUrl);

interface Listed {
  id: string;
  original_filename: string;
  summarized_status: string;
  keynoted_status: string;
  mindmaped_status: string;
  transcribed_status: string;
}

export async function api<T>(token: string, method: string, path: string): Promise<T> {
  const response = await fetch(`${serviceUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, language: 'en' },
  });
  const envelope = (await response.json()) as { code: number; message: string; data: T };
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.message}`);
  return envelope.data;
}

/**
 * A fresh account with one recording the service has processed whole:
 * transcript, summary, key points and mind map.
 */
export async function processedAccount(seconds = 2) {
  const account = await accountWithRecordings(1, seconds);
  const user = await control.signIn(account.email, account.password);
  const [record] = await api<Listed[]>(user.access_token, 'GET', '/api/files/list?skip=0&limit=10');
  const id = record!.id;
  await api(
    user.access_token,
    'POST',
    `/api/tasks/summarize_auto_file?record_id=${id}&template_id=general-summary&language=en`,
  );
  await api(user.access_token, 'POST', `/api/tasks/keynote_auto?record_id=${id}&lang=en`);
  await api(user.access_token, 'POST', `/api/tasks/mindmap_auto?record_id=${id}`);
  await expect
    .poll(
      async () => {
        const info = await api<Listed>(user.access_token, 'GET', `/api/files/${id}`);
        return [
          info.transcribed_status,
          info.summarized_status,
          info.keynoted_status,
          info.mindmaped_status,
        ];
      },
      { timeout: 15_000 },
    )
    .toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS', 'SUCCESS']);
  return {
    ...account,
    token: user.access_token,
    userCode: user.user_code,
    id,
    baseName: account.baseNames[0]!,
  };
}

export function row(page: Page, baseName: string) {
  return shownPage(page, 'main-page').locator(`ion-item-sliding[data-row="${baseName}"]`);
}

/** Signs in, downloads the recording's audio and opens its detail screen. */
export async function openDetail(
  page: Page,
  account: { email: string; password: string },
  baseName: string,
) {
  await signInWithEmail(page, account);
  const entry = row(page, baseName);
  // The row shows with its download button, unless the audio is on the phone already.
  await expect(entry).toBeVisible();
  const download = entry.getByTestId('download');
  if (await download.count()) {
    await download.click();
    await expect(download).toHaveCount(0, { timeout: 15_000 });
  }
  await entry.locator('ion-item').click({ position: { x: 40, y: 20 } });
  const detail = shownPage(page, 'detail-page');
  // The page's first visit in a run waits for the dev server to build its chunk.
  await expect(detail).toBeVisible({ timeout: 20_000 });
  return detail;
}

/** The position text under the card's waveform. */
export function position(detail: ReturnType<typeof shownPage>) {
  return detail.getByTestId('position');
}

export async function scrollToTop(detail: ReturnType<typeof shownPage>) {
  await detail
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
}

/**
 * The account's task messages wait in the stand-in until released, whatever
 * the test's outcome; other accounts' messages go on meanwhile.
 */
export async function withHeldTaskMessages(
  account: { email: string },
  run: () => Promise<void>,
): Promise<void> {
  await control.holdTaskMessages(account.email);
  try {
    await run();
  } finally {
    await control.releaseTaskMessages(account.email);
  }
}

/**
 * A fresh account bound to a simulated recorder of its own that holds one
 * 12-second recording with a varying loudness, so the waveform has a shape.
 */
export async function accountWithRecorderFile(page: Page) {
  const account = await accountWithRecordings(0);
  const stamp = String(Date.now()).slice(-13).padStart(13, '0');
  const own = { deviceId: `SIM-DETAIL-${stamp}`, serial: `VLD${stamp}` };
  await bindRecorder(account, own.deviceId);
  const frames = framesFor(12);
  const gains = Array.from({ length: frames }, (_, frame) =>
    Math.round(120 + 60 * Math.abs(Math.sin(frame / 23)) * (frame % 7 === 0 ? 0.4 : 1)),
  );
  const bytes = Array.from(mp3WithGains(gains));
  await page.addInitScript(
    ({ recorder, data }) => {
      const arm = () => {
        const demo = window.__vorelanDemo;
        if (!demo) {
          setTimeout(arm, 0);
          return;
        }
        demo.addRecorder({
          ...recorder,
          files: [{ name: '20240521093005', type: 1, data: Uint8Array.from(data) }],
        });
      };
      arm();
    },
    { recorder: own, data: bytes },
  );
  return account;
}

/** Opens the detail screen of the recording pulled from the account's own recorder. */
export async function openRecorderFile(page: Page) {
  const account = await accountWithRecorderFile(page);
  await signInWithEmail(page, account);
  const entry = shownPage(page, 'main-page').locator(
    'ion-item-sliding[data-row*="_20240521093005_"]',
  );
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await expect(entry.getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
  const baseName = (await entry.getAttribute('data-row'))!;
  await entry.locator('ion-item').click({ position: { x: 40, y: 20 } });
  const detail = shownPage(page, 'detail-page');
  await expect(detail).toBeVisible({ timeout: 20_000 });
  return { account, baseName, detail };
}

export async function summaryAddress(account: { token: string; id: string }): Promise<string> {
  return (await api<{ summary_blob: string }>(account.token, 'GET', `/api/files/${account.id}`))
    .summary_blob;
}

/** The summary updates the stand-in received for one record. */
export async function summaryUpdates(id: string) {
  return (await control.requests()).filter(
    (request) => request.path === '/api/files/update_summary' && request.query.recording_id === id,
  );
}

/** The starts that made a processed account's recording. */
export const processingStarts = ['summarize_auto_file', 'keynote_auto', 'mindmap_auto'];

/** The task starts the stand-in received for one record, by their endpoint, in order. */
export async function started(id: string): Promise<string[]> {
  return (await control.requests())
    .filter((request) => request.path.startsWith('/api/tasks/') && request.query.record_id === id)
    .map((request) => request.path.slice('/api/tasks/'.length))
    .filter((name) => name !== 'start_transcribe_auto_file');
}

/** A file of the demo build's store, read through the app's own file module. */
export async function storedFile(page: Page, path: string): Promise<number[] | null> {
  return page.evaluate(async (path) => {
    const filesModule = '/src/platform/files.web.ts';
    const { BrowserAppFiles } = (await import(/* @vite-ignore */ filesModule)) as {
      BrowserAppFiles: new () => {
        exists(path: string): Promise<boolean>;
        readFile(path: string): Promise<Uint8Array>;
      };
    };
    const files = new BrowserAppFiles();
    return (await files.exists(path)) ? Array.from(await files.readFile(path)) : null;
  }, path);
}

/** "Start" in the generate sheet, once its lists have come. */
export async function startFromSheet(page: Page): Promise<void> {
  const sheet = page.locator('[data-overlay-name="generate-sheet"]');
  await expect(sheet.getByTestId('template-card').first()).toBeVisible();
  await sheet.getByTestId('generate-start').getByRole('button').click();
}
