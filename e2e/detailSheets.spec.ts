import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  accountWithRecorderFile,
  api,
  control,
  openDetail,
  processedAccount,
  scrollToTop,
} from './detailHelpers';
import { shownPage, signInWithEmail } from './helpers';

/** Opens the detail screen of the recording pulled from the account's own recorder. */
async function openRecorderFile(page: Page) {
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

/** The requests the stand-in received for a recording's base name or record, in order. */
async function roadOf(baseName: string) {
  const requests = await control.requests();
  const upload = requests.findIndex(
    (request) =>
      request.path === '/api/tasks/start_transcribe_auto_file' &&
      (request.body as Record<string, unknown> | null)?.original_file_name === baseName,
  );
  return upload < 0
    ? []
    : requests.slice(upload).filter((request) => request.path.startsWith('/api/tasks/'));
}

test.describe('the generate sheet', () => {
  test('offers two templates and two languages, takes picks from the pickers, and starts with them', async ({
    page,
  }) => {
    const { baseName, detail } = await openRecorderFile(page);
    await detail.getByTestId('generate').click();
    const sheet = page.locator('[data-overlay-name="generate-sheet"]');
    await expect(sheet.getByTestId('template-card')).toHaveCount(2);
    await expect(sheet.locator('[data-testid^="language-"]')).toHaveCount(2);
    await expect(sheet.getByTestId('template-card').first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await sheet.getByTestId('templates-all').click();
    const templates = shownPage(page, 'template-page');
    await expect(templates.getByTestId('template-group')).toHaveCount(3);
    await templates.locator('[data-template="interview"]').click();
    await expect(templates).toHaveCount(0);
    await expect(sheet.getByTestId('template-card')).toHaveCount(2);
    await expect(sheet.getByTestId('template-card').first()).toHaveAttribute(
      'data-template',
      'interview',
    );
    await expect(sheet.getByTestId('template-card').first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheet.getByTestId('template-card').nth(1)).toHaveAttribute(
      'data-template',
      'general-summary',
    );

    await sheet.getByTestId('languages-all').click();
    const languages = shownPage(page, 'language-page');
    await expect(languages.getByTestId('language-row').first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await languages.getByTestId('language-row').filter({ hasText: 'Deutsch' }).click();
    await expect(sheet.getByTestId('language-0')).toHaveText('Deutsch');
    await expect(sheet.getByTestId('language-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.locator('[data-testid^="language-"]')).toHaveCount(2);
    await expect(sheet.getByTestId('language-1')).toHaveText('English');
    await sheet.getByTestId('language-1').click();
    await expect(sheet.getByTestId('language-1')).toHaveAttribute('aria-pressed', 'true');

    await sheet.getByTestId('generate-start').getByRole('button').click();
    await expect(sheet).toHaveCount(0, { timeout: 20_000 });
    const road = await roadOf(baseName);
    expect(road.map((request) => request.path)).toEqual([
      '/api/tasks/start_transcribe_auto_file',
      '/api/tasks/summarize_auto_file',
      '/api/tasks/keynote_auto',
      '/api/tasks/mindmap_auto',
    ]);
    expect(road[1]!.query).toMatchObject({ template_id: 'interview', language: 'en' });
    expect(road[2]!.query).toMatchObject({ lang: 'en' });

    // Reopened for a re-summary: the template kept, the language back to the first.
    await detail.getByTestId('detail-menu').click();
    await page.locator('[data-overlay-name="regenerate-menu"]').getByTestId('re-summary').click();
    await expect(sheet.getByTestId('template-card').first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheet.getByTestId('template-card').first()).toHaveAttribute(
      'data-template',
      'interview',
    );
    await expect(sheet.getByTestId('language-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('language-0')).toHaveText('Deutsch');
    await expect(sheet.getByTestId('language-1')).toHaveAttribute('aria-pressed', 'false');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/detail/generate-sheet.png' });
  });
});
