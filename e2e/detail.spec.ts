import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DevControls } from '../devservice/src/dev/controlClient';
import { accountWithRecordings, serviceUrl, shownPage, signInWithEmail } from './helpers';

const control = new DevControls(serviceUrl);

interface Listed {
  id: string;
  original_filename: string;
  summarized_status: string;
  keynoted_status: string;
  mindmaped_status: string;
  transcribed_status: string;
}

async function api<T>(token: string, method: string, path: string): Promise<T> {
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
async function processedAccount() {
  const account = await accountWithRecordings(1);
  const user = await control.signIn(account.email, account.password);
  const [record] = await api<Listed[]>(user.access_token, 'GET', '/api/files/list?skip=0&limit=10');
  const id = record!.id;
  await api(user.access_token, 'POST', `/api/tasks/summarize_auto_file?record_id=${id}&template_id=general-summary&language=en`);
  await api(user.access_token, 'POST', `/api/tasks/keynote_auto?record_id=${id}&lang=en`);
  await api(user.access_token, 'POST', `/api/tasks/mindmap_auto?record_id=${id}`);
  await expect
    .poll(
      async () => {
        const info = await api<Listed>(user.access_token, 'GET', `/api/files/${id}`);
        return [info.transcribed_status, info.summarized_status, info.keynoted_status, info.mindmaped_status];
      },
      { timeout: 15_000 },
    )
    .toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS', 'SUCCESS']);
  return { ...account, token: user.access_token, id, baseName: account.baseNames[0]! };
}

function row(page: Page, baseName: string) {
  return shownPage(page, 'main-page').locator(`ion-item-sliding[data-row="${baseName}"]`);
}

/** Signs in, downloads the recording's audio and opens its detail screen. */
async function openDetail(page: Page, account: { email: string; password: string }, baseName: string) {
  await signInWithEmail(page, account);
  const entry = row(page, baseName);
  const download = entry.getByTestId('download');
  if (await download.count()) {
    await download.click();
    await expect(download).toHaveCount(0, { timeout: 15_000 });
  }
  await entry.locator('ion-item').click({ position: { x: 40, y: 20 } });
  const detail = shownPage(page, 'detail-page');
  await expect(detail).toBeVisible();
  return detail;
}

test.describe('the recording detail screen', () => {
  test('a processed record opens collapsed with the mini player; the top shows the card', async ({ page }) => {
    const account = await processedAccount();
    const detail = await openDetail(page, account, account.baseName);
    await expect(detail.getByTestId('mini-player')).toBeVisible();
    await expect(detail.getByTestId('tab-content')).toHaveAttribute('data-shown', 'result');
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/detail/collapsed.png' });
    await detail.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await expect(detail.getByTestId('mini-player')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/detail/expanded.png' });
  });
});
