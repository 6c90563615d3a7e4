/*
 * Walks the detail screen, its menu, sheets and picker pages through their states and saves a
 * picture of each. The whole walk runs once per locale, and the locale starts each file name, so
 * the two sets don't overwrite each other. Expectations between the pictures mostly serve as
 * waits: they make sure that a state has been reached before it is captured. A second, shorter
 * test slows one document down to capture the loading state.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  api,
  control,
  openDetail,
  processedAccount,
  scrollToTop,
  startFromSheet,
  withHeldTaskMessages,
  openRecorderFile,
} from './detailHelpers';
import { shownPage } from './helpers';

// The detail screen in its states, for a person to look at
// (test-results/app-screens/), in a left-to-right and a right-to-left language.
for (const locale of ['en-US', 'ar-SA']) {
  test.describe(`detail screenshots for review in ${locale}`, () => {
    test.use({ locale, viewport: { width: 393, height: 852 } });
    const shot = async (page: Page, name: string) => {
      // The pause gives running transitions time to end, since an element can count as visible
      // while it is still sliding in.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/app-screens/${locale}-detail-${name}.png` });
    };

    test('of a recording from the recorder: empty, generating, each result, the card', async ({
      page,
    }) => {
      // Single waits in this walk may take 15 to 30 seconds, and each picture adds 600 ms, so the
      // test gets a full minute.
      test.setTimeout(60_000);
      const { account, detail } = await openRecorderFile(page);
      await expect(detail.getByTestId('card-waveform')).toHaveAttribute('data-bars', '100');
      await shot(page, 'empty-collapsed');
      await detail.getByTestId('detail-menu').click();
      await expect(page.locator('[data-overlay-name="regenerate-menu"]')).toBeVisible();
      await shot(page, 'menu-disabled');
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next tap, or it could still cover the generate button.
      await expect(page.locator('[data-overlay-name="regenerate-menu"]')).toHaveCount(0);

      await detail.getByTestId('generate').click();
      const sheet = page.locator('[data-overlay-name="generate-sheet"]');
      await expect(sheet.getByTestId('template-card').first()).toBeVisible();
      await shot(page, 'generate-sheet');
      await sheet.getByTestId('templates-all').click();
      await expect(shownPage(page, 'template-page')).toBeVisible();
      await shot(page, 'template-page');
      await shownPage(page, 'template-page').locator('[data-action="back"]').click();
      await sheet.getByTestId('languages-all').click();
      await expect(shownPage(page, 'language-page')).toBeVisible();
      await shot(page, 'language-page');
      await shownPage(page, 'language-page').locator('[data-action="back"]').click();
      await expect(sheet).toBeVisible();
      // The messages stay held until the picture is taken. Otherwise the results could arrive
      // during the 600 ms pause and replace the generating panel.
      await withHeldTaskMessages(account, async () => {
        await startFromSheet(page);
        await expect(detail.getByTestId('generating')).toBeVisible();
        await expect(detail.getByTestId('generate')).toHaveCount(0);
        await shot(page, 'generating');
      });
      const content = detail.getByTestId('tab-content');
      // The index picks the tab and the name goes into the file name, so the order here must match
      // the tabs from 0 to 3.
      for (const [index, name] of ['summary', 'key-points', 'mind-map', 'transcript'].entries()) {
        await detail.getByTestId(`tab-${index}`).click();
        await expect(content).toHaveAttribute('data-shown', 'result', { timeout: 15_000 });
        await shot(page, name);
      }
      await detail.getByTestId('tab-0').click();
      // The player card is shown only at the top of the scroll area; the mini player's
      // disappearance confirms that the screen has expanded.
      await scrollToTop(detail);
      await expect(detail.getByTestId('mini-player')).toHaveCount(0);
      await detail.getByTestId('fast-forward').click();
      await shot(page, 'expanded');
      await detail.getByTestId('detail-menu').click();
      await shot(page, 'menu');
      await page.keyboard.press('Escape');
      await detail.getByTestId('detail-share').click();
      const share = page.locator('[data-overlay-name="share-sheet"]');
      await expect(share).toBeVisible();
      await shot(page, 'share-sheet');
      // nth counts from 0, so this is the third export row, which opens the document sheet. The
      // first row opens the audio sheet further down.
      await share.getByTestId('export-box').getByTestId('sheet-row').nth(2).click();
      await expect(page.locator('[data-overlay-name="export-document-sheet"]')).toBeVisible();
      await shot(page, 'export-document');
      await page.keyboard.press('Escape');
      await detail.getByTestId('detail-share').click();
      await share.getByTestId('export-box').getByTestId('sheet-row').first().click();
      await expect(page.locator('[data-overlay-name="export-audio-sheet"]')).toBeVisible();
      await shot(page, 'export-audio');
    });

    test('of a recording whose documents are still loading', async ({ page }) => {
      const account = await processedAccount();
      const info = await api<{ transcript_blob: string }>(
        account.token,
        'GET',
        `/api/files/${account.id}`,
      );
      // openDetail returns once the page is visible, so eight seconds leave ample time to see and
      // capture the loading state. The delay is set before opening so that the first fetch meets
      // it.
      await control.fault({ path: info.transcript_blob, kind: 'slow', delayMs: 8_000 });
      const detail = await openDetail(page, account, account.baseName);
      await expect(detail.getByTestId('tab-content')).toHaveAttribute('data-shown', 'loading');
      await shot(page, 'loading');
    });
  });
}
