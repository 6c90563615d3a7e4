/*
 * Drives the detail screen through generating, playing, editing, a failed fetch and a re-summary.
 * Each test creates its own account through the helpers, opens the recording and then compares
 * what the screen shows with what the service holds or has logged. Generation is asynchronous, so
 * tests that look at the generating panel hold the account's task messages while they do, and
 * results are awaited with longer timeouts.
 */
import { expect, test } from '@playwright/test';
import {
  api,
  processedAccount,
  row,
  openDetail,
  position,
  scrollToTop,
  withHeldTaskMessages,
  summaryAddress,
  summaryUpdates,
  processingStarts,
  started,
  startFromSheet,
  control,
  openRecorderFile,
} from './detailHelpers';
import { shownPage } from './helpers';

test.describe('the recording detail screen', () => {
  test('a recording pulled from the recorder is generated: each tab goes through its generating panel to its result', async ({
    page,
  }) => {
    const { account, detail } = await openRecorderFile(page);
    await expect(detail.getByTestId('tab-content')).toHaveAttribute('data-shown', 'empty');
    await expect(detail.getByTestId('card-waveform')).toHaveAttribute('data-bars', '100');

    // Holding the messages keeps all four results pending while the loop visits the tabs. Without
    // it a result could arrive first and replace the panel the loop expects. The helper releases
    // them even when an expectation inside fails.
    await withHeldTaskMessages(account, async () => {
      await detail.getByTestId('generate').click();
      await startFromSheet(page);
      const labels = ['Summary', 'To-do List', 'Mind Map', 'Transcription'];
      await expect(detail.getByTestId('generating')).toHaveText(
        new RegExp(`Generating ${labels[0]}\\.\\.\\.`),
      );
      await expect(detail.getByTestId('generate')).toHaveCount(0);
      // The position of a label is also its tab's number, so "Mind Map" at index 2 is looked for
      // under tab-2.
      for (const [index, label] of labels.entries()) {
        await detail.getByTestId(`tab-${index}`).click();
        await expect(detail.getByTestId('generating')).toContainText(`Generating ${label}...`, {
          timeout: 15_000,
        });
      }
    });
    const content = detail.getByTestId('tab-content');
    // The loop ended on tab-3, the transcription, so its text can be awaited here without another
    // tap.
    await expect(detail.getByTestId('transcript')).not.toBeEmpty({ timeout: 15_000 });
    await detail.getByTestId('tab-2').click();
    await expect(content).toHaveAttribute('data-shown', 'result', { timeout: 15_000 });
    const canvas = detail.getByTestId('mind-map-box').locator('canvas');
    await expect
      .poll(() =>
        canvas.evaluate((element) => {
          const canvas = element as HTMLCanvasElement;
          const pixels = canvas
            .getContext('2d')!
            .getImageData(0, 0, canvas.width, canvas.height).data;
          let inked = 0;
          for (let at = 0; at < pixels.length; at += 4) if (pixels[at]! < 200) inked++;
          return inked;
        }),
      )
      .toBeGreaterThan(100);
    // The summary and the to-do list both render through the same paragraphs element, so one check
    // serves both tabs once the tab content reports a result.
    for (const index of [0, 1]) {
      await detail.getByTestId(`tab-${index}`).click();
      await expect(content).toHaveAttribute('data-shown', 'result', { timeout: 15_000 });
      await expect(detail.getByTestId('paragraphs').getByTestId('paragraph-0')).toBeVisible();
    }
  });

  test('opens collapsed with the mini player, shows the card at the top, and plays, seeks and changes speed', async ({
    page,
  }) => {
    const account = await processedAccount(40);
    const detail = await openDetail(page, account, account.baseName);
    await expect(detail.getByTestId('mini-player')).toBeVisible();
    // The card is scrolled away under the toolbar.
    const card = await detail.getByTestId('player-card').boundingBox();
    // The card's bottom edge may lie at 57 px at most: 56 plus one pixel for rounding.
    expect(card!.y + card!.height).toBeLessThanOrEqual(56 + 1);
    await expect(detail.getByTestId('detail-title')).toHaveText('Recording 1');
    await expect(detail.locator('.detail-chip')).toHaveText('#NOTE');
    await expect(detail.getByTestId('detail-date')).toHaveText('2025-01-01 10:00:00');
    await expect(detail.getByTestId('detail-length')).toHaveText(/^\s*00m 40s$/);

    await scrollToTop(detail);
    await expect(detail.getByTestId('mini-player')).toHaveCount(0);
    await expect(detail.getByTestId('player-card')).toBeInViewport();
    await expect(detail.getByTestId('length')).toHaveText('00h 00m 40s');
    await expect(detail.getByTestId('speed-label')).toHaveText('1.0x');

    await detail.getByTestId('speed').click();
    const sheet = page.locator('[data-overlay="sheet"]');
    for (const speed of ['0.75', '1.0', '1.25', '1.5', '1.75', '2.0']) {
      await expect(sheet.getByText(speed, { exact: true })).toBeVisible();
    }
    await sheet.getByText('2.0', { exact: true }).click();
    await expect(detail.getByTestId('speed-label')).toHaveText('2.0x');

    // Rewind stops at the start, fast forward at the length.
    await expect(detail.getByTestId('play-pause').last()).toBeEnabled();
    // The position is still 0 here, so going back has to leave it at 0 and not below.
    await detail.getByTestId('rewind').click();
    await expect(position(detail)).toHaveText('00h 00m 00s');
    // Each jump is 15 seconds. From 30 the third would reach 45, but the recording lasts 40, so it
    // stops there. The rewind that follows counts from the capped position: 40 - 15 = 25.
    for (const expected of ['15', '30', '40']) {
      await detail.getByTestId('fast-forward').click();
      await expect(position(detail)).toHaveText(`00h 00m ${expected}s`);
    }
    await detail.getByTestId('rewind').click();
    await expect(position(detail)).toHaveText('00h 00m 25s');

    await detail.getByTestId('play-pause').last().click();
    await expect(detail.getByTestId('play-pause').last()).toHaveAttribute('data-playing', 'true');
    // Passes as soon as the shown second moves on from 25, which proves that playback advances and
    // not only that the button changed.
    await expect(position(detail)).not.toHaveText('00h 00m 25s', { timeout: 5_000 });
    await detail.getByTestId('play-pause').last().click();
    await expect(detail.getByTestId('play-pause').last()).toHaveAttribute('data-playing', 'false');
  });

  test('saves an edited summary paragraph once when another tab is tapped, and shows it when reopened', async ({
    page,
  }) => {
    const account = await processedAccount();
    const detail = await openDetail(page, account, account.baseName);
    // Read before the edit, as the baseline for both the request sent and the text shown on
    // reopening.
    const before = await (await fetch(await summaryAddress(account))).json();
    const first = detail.getByTestId('paragraphs').getByTestId('paragraph-0');
    await first.click();
    // The caret has to be at the end, since the comparison below expects the suffix after the
    // original content.
    await first.press('End');
    await first.pressSequentially(' (edited)');
    // Moving within the summary saves nothing yet.
    await detail.getByTestId('paragraphs').getByTestId('paragraph-1').click();
    await detail.getByTestId('tab-1').click();
    await expect(detail.getByTestId('tab-content')).toHaveAttribute('data-tab', '1');

    // Leaving the tab triggers the save, which arrives at the service a little later, so the log
    // is polled until it holds one update. The count is repeated after a further 300 ms to catch a
    // second save.
    await expect.poll(() => summaryUpdates(account.id), { timeout: 5_000 }).toHaveLength(1);
    const [update] = await summaryUpdates(account.id);
    // The update carries the whole list of paragraphs as JSON text in the query, so the unedited
    // ones must come back unchanged too.
    const sent = JSON.parse(update!.query.new_text!);
    expect(sent).toEqual(
      before.map((item: { content: string }, index: number) =>
        index === 0 ? { ...item, content: `${item.content} (edited)` } : item,
      ),
    );
    // Keys in the order the service reads them.
    expect(Object.keys(sent[0])).toEqual(['type', 'content', 'style']);
    await page.waitForTimeout(300);
    expect(await summaryUpdates(account.id)).toHaveLength(1);

    await detail.locator('[data-action="back"]').first().click();
    await expect(shownPage(page, 'main-page')).toBeVisible();
    // Clicking near the row's top left corner opens the recording without hitting a control
    // elsewhere in the row.
    await row(page, account.baseName)
      .locator('ion-item')
      .click({ position: { x: 40, y: 20 } });
    const again = shownPage(page, 'detail-page');
    await expect(again.getByTestId('paragraphs').getByTestId('paragraph-0')).toHaveValue(
      `${before[0].content} (edited)`,
    );
  });

  test('a transcript that cannot be fetched leaves the other tabs working', async ({ page }) => {
    const account = await processedAccount();
    const info = await api<{ transcript_blob: string }>(
      account.token,
      'GET',
      `/api/files/${account.id}`,
    );
    // The fault has to be set before the screen opens, or the transcript could be fetched before
    // it applies.
    await control.fault({ path: info.transcript_blob, kind: 'http-404', count: 5 });
    const detail = await openDetail(page, account, account.baseName);
    await expect(detail.getByTestId('paragraphs').getByTestId('paragraph-0')).toBeVisible();
    await detail.getByTestId('tab-1').click();
    await expect(detail.getByTestId('paragraphs').getByTestId('paragraph-0')).toBeVisible();
    await detail.getByTestId('tab-2').click();
    await expect(detail.getByTestId('mind-map-box').locator('canvas')).toBeVisible();
    await detail.getByTestId('tab-3').click();
    // Its result is there, its text is not: the tab shows it empty rather than spinning.
    await expect(detail.getByTestId('tab-content')).toHaveAttribute('data-shown', 'result');
    await expect(detail.getByTestId('transcript')).toHaveText('');
  });

  test('Re-Summary while the task messages are held shows the generating panel, then the new summary', async ({
    page,
  }) => {
    const account = await processedAccount();
    const detail = await openDetail(page, account, account.baseName);
    await expect(detail.getByTestId('generate')).toHaveCount(0);
    await withHeldTaskMessages(account, async () => {
      await detail.getByTestId('detail-menu').click();
      const menu = page.locator('[data-overlay-name="regenerate-menu"]');
      await menu.getByTestId('re-summary').click();
      await expect(menu).toHaveCount(0);
      await startFromSheet(page);
      await expect(detail.getByTestId('generating')).toHaveText(/Generating Summary\.\.\./);
      await expect(detail.getByTestId('generate')).toHaveCount(0);
      await expect(detail.getByTestId('bottom-spacer')).toHaveCSS('height', '0px');
      // The log already holds the three starts made by processedAccount. Cutting off that many
      // leaves those of the re-summary: six names become the last three. The first of them is
      // summarize_params here, where the initial processing used summarize_auto_file.
      await expect
        .poll(async () => (await started(account.id)).slice(processingStarts.length))
        .toEqual(['summarize_params', 'keynote_auto', 'mindmap_auto']);
    });
    // The messages are released by now, so the paragraph can appear in place of the generating
    // panel.
    await expect(detail.getByTestId('paragraphs').getByTestId('paragraph-0')).toBeVisible();
  });
});
