/*
 * Tests the generate and share sheets from the tap to what leaves the app: task requests in the
 * service's log, clipboard text and downloaded files. The generate test picks a template and a
 * language, then checks that the requests carry them. The share test works on one processed
 * recording and runs in a fixed order: the failed export needs the PDF exported before it, and the
 * first mind map export needs another tab to be showing.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import {
  api,
  control,
  openDetail,
  openRecorderFile,
  processedAccount,
  storedFile,
} from './detailHelpers';
import { shownPage } from './helpers';

/** The requests the stand-in received for a recording's base name or record, in order. */
async function roadOf(baseName: string) {
  const requests = await control.requests();
  // The upload is recognized by the base name in its body and marks the start of the road. Task
  // requests logged before it are cut off, and if no upload is found the result is an empty list,
  // not a slice from -1.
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
    // The picked template moves to the front and is selected, while the former first one,
    // general-summary, becomes second. The sheet still offers two.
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
    // A language picked from the list is placed first and selected, which pushes English to second
    // place.
    await languages.getByTestId('language-row').filter({ hasText: 'Deutsch' }).click();
    await expect(sheet.getByTestId('language-0')).toHaveText('Deutsch');
    await expect(sheet.getByTestId('language-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.locator('[data-testid^="language-"]')).toHaveCount(2);
    await expect(sheet.getByTestId('language-1')).toHaveText('English');
    // Tapping a language already in the sheet only moves the selection and leaves the order alone.
    // Deutsch stays first while English is chosen, so the requests below show that the selection
    // counts and not the position.
    await sheet.getByTestId('language-1').click();
    await expect(sheet.getByTestId('language-1')).toHaveAttribute('aria-pressed', 'true');

    await sheet.getByTestId('generate-start').getByRole('button').click();
    await expect(sheet).toHaveCount(0, { timeout: 20_000 });
    // The log is read once, without polling, so all four starts must have reached the service by
    // the time the sheet has closed.
    const road = await roadOf(baseName);
    expect(road.map((request) => request.path)).toEqual([
      '/api/tasks/start_transcribe_auto_file',
      '/api/tasks/summarize_auto_file',
      '/api/tasks/keynote_auto',
      '/api/tasks/mindmap_auto',
    ]);
    // The two endpoints name the same choice differently: language for the summary and lang for
    // the key points.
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
    // English was used for the last run, yet the selection returns to the first entry. The order
    // of the two languages is kept.
    await expect(sheet.getByTestId('language-0')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByTestId('language-0')).toHaveText('Deutsch');
    await expect(sheet.getByTestId('language-1')).toHaveAttribute('aria-pressed', 'false');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/detail/generate-sheet.png' });
  });
});

test.describe('the share sheet', () => {
  // Reading the clipboard back from the page needs this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies and exports the results of a processed recording', async ({ page }) => {
    test.setTimeout(60_000);
    const account = await processedAccount();
    const detail = await openDetail(page, account, account.baseName);
    const sheet = page.locator('[data-overlay-name="share-sheet"]');
    await detail.getByTestId('detail-share').click();
    await expect(sheet.getByTestId('copy-box').getByTestId('sheet-row')).toHaveCount(4);
    await expect(sheet.getByTestId('export-box').getByTestId('sheet-row')).toHaveCount(5);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/detail/share-sheet.png' });

    // Copy Summary: the paragraphs joined by "\n".
    await sheet.getByTestId('copy-box').getByTestId('sheet-row').nth(1).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('[data-overlay="toast"]')).toBeVisible();
    // The expected text comes from the stored summary itself, so the check doesn't depend on what
    // the screen renders.
    const summary = (await (
      await fetch(
        (await api<{ summary_blob: string }>(account.token, 'GET', `/api/files/${account.id}`))
          .summary_blob,
      )
    ).json()) as { content: string }[];
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      summary.map((item) => item.content).join('\n'),
    );

    // Copy Mind Map: the map's titles as an outline.
    await detail.getByTestId('detail-share').click();
    await sheet.getByTestId('copy-box').getByTestId('sheet-row').nth(3).click();
    const outline = await page.evaluate(() => navigator.clipboard.readText());
    // The root title stands without indentation, and the line after it is one level down, indented
    // by exactly two spaces.
    expect(outline.split('\n')[0]).not.toMatch(/^\s/);
    expect(outline.split('\n')[1]).toMatch(/^ {2}\S/);

    // Export the summary as DOCX, then as PDF: downloads in the browser.
    for (const [row, magic, ending] of [
      [1, 'PK', 'docx'],
      [2, '%PDF', 'pdf'],
    ] as const) {
      await detail.getByTestId('detail-share').click();
      await sheet.getByTestId('export-box').getByTestId('sheet-row').nth(2).click();
      const exportSheet = page.locator('[data-overlay-name="export-document-sheet"]');
      await exportSheet.getByTestId('sheet-row').nth(row).click();
      await expect(exportSheet.getByTestId('sheet-row').nth(row)).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The wait is set up before the tap, since a download that began earlier would be missed.
      const download = page.waitForEvent('download');
      await exportSheet.getByTestId('export-start').getByRole('button').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`${account.baseName}_summary.${ending}`);
      const bytes = await readFile((await file.path())!);
      // latin1 turns each byte into one character, so binary content can be compared with the
      // short text.
      expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
      await expect(exportSheet).toHaveCount(0);
    }

    // A download cut half way keeps the earlier PDF and says the export failed.
    const pdfPath = `/data/document/user${account.userCode}/${account.baseName}_summary.pdf`;
    const earlier = await storedFile(page, pdfPath);
    // These four bytes spell %PDF. The check proves that the earlier export is stored, without
    // which the comparison after the failure would say nothing.
    expect(earlier?.slice(0, 4)).toEqual([0x25, 0x50, 0x44, 0x46]);
    await control.fault({ path: '/exports/:token', kind: 'drop', count: 1 });
    await detail.getByTestId('detail-share').click();
    await sheet.getByTestId('export-box').getByTestId('sheet-row').nth(2).click();
    const exportSheet = page.locator('[data-overlay-name="export-document-sheet"]');
    await exportSheet.getByTestId('sheet-row').nth(2).click();
    await exportSheet.getByTestId('export-start').getByRole('button').click();
    await expect(page.locator('[data-overlay="toast"]').last()).toHaveText('ExportFailed');
    await expect(exportSheet).toBeVisible();
    // Comparing every byte shows that the interrupted download neither replaced nor shortened the
    // stored file.
    expect(await storedFile(page, pdfPath)).toEqual(earlier);
    // A failed export leaves the sheet open, unlike a successful one, so it has to be closed
    // before the share button can be used again.
    await exportSheet.getByTestId('sheet-close').click();
    await expect(exportSheet).toHaveCount(0);

    // The mind map from another tab: nothing on screen to capture.
    await detail.getByTestId('detail-share').click();
    await sheet.getByTestId('export-box').getByTestId('sheet-row').nth(4).click();
    await expect(page.locator('[data-overlay="toast"]').last()).toHaveText('ExportFailed');
    // From its tab: a PNG of the box at 8 pixels per CSS pixel, capped.
    await detail.getByTestId('tab-2').click();
    await expect(detail.getByTestId('mind-map-box').locator('canvas')).toBeVisible();
    // Measured in CSS pixels while the map is on screen, as the basis for the expected size of the
    // picture.
    const box = (await detail.getByTestId('mind-map-box').boundingBox())!;
    await detail.getByTestId('detail-share').click();
    const download = page.waitForEvent('download');
    await sheet.getByTestId('export-box').getByTestId('sheet-row').nth(4).click();
    const png = await download;
    expect(png.suggestedFilename()).toBe(`${account.baseName}_mindmap.png`);
    const image = await readFile((await png.path())!);
    expect(image.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // 8-byte signature and the length and type of the first chunk.
    const width = image.readUInt32BE(16);
    const height = image.readUInt32BE(20);
    // The cap applies once the box exceeds 262,144 square pixels. A box of 393 by 600 keeps the
    // factor 8, while one of 500 by 700 gets about 6.92 and comes out near 3462 by 4846.
    const ratio = Math.min(8, Math.sqrt(16_777_216 / (box.width * box.height)));
    // Two pixels of tolerance allow for rounding of the box and of the scaled size.
    expect(Math.abs(width - box.width * ratio)).toBeLessThanOrEqual(2);
    expect(Math.abs(height - box.height * ratio)).toBeLessThanOrEqual(2);
    expect(width * height).toBeLessThanOrEqual(16_777_216);
  });
});
