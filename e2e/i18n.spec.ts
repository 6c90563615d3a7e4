import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';

// Interface texts in the control kit (e2e/kit/), shown in the locale of "?locale=".
const KIT = '/e2e/kit/index.html';

async function openKitIn(page: Page, locale: string): Promise<Locator> {
  await page.goto(`${KIT}?locale=${locale}`);
  const texts = page.locator('[data-kit="texts"]');
  await expect(texts).toBeVisible();
  return texts;
}

/**
 * The characters of `text` that the browser draws as the missing-glyph box:
 * each is drawn alone in the element's font and compared, pixel by pixel, with
 * a character of a private-use plane that no installed font covers. Blanks and
 * invisible format characters are skipped, as they draw nothing either way.
 */
function missingGlyphs(element: Element, text: string): string[] {
  const style = getComputedStyle(element);
  const canvas = document.createElement('canvas');
  canvas.width = 96;
  canvas.height = 96;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.font = `48px ${style.fontFamily}`;
  context.textBaseline = 'middle';
  const draw = (char: string): string => {
    context.clearRect(0, 0, 96, 96);
    context.fillText(char, 24, 48);
    return Array.from(context.getImageData(0, 0, 96, 96).data).join(',');
  };
  const box = draw('\u{10FFFD}');
  if (!/[1-9]/.test(box)) throw new Error('the missing-glyph box draws nothing to compare with');
  const chars = new Set([...text].filter((char) => !/[\s\p{Cf}]/u.test(char)));
  return [...chars].filter((char) => draw(char) === box);
}

test.describe('interface texts', () => {
  test('in ar_SA lay out from the right, in Arabic, dialogs included', async ({ page }) => {
    const texts = await openKitIn(page, 'ar_SA');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-SA');
    await expect(texts).toContainText('تسجيل الدخول بالبريد الإلكتروني');
    // A short text sits at the right edge of its block.
    const block = (await texts.boundingBox())!;
    const first = texts.locator(':scope > *').first();
    const range = await first.evaluate((element) => {
      const selection = document.createRange();
      selection.selectNodeContents(element);
      const rect = selection.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    });
    expect(range.right).toBeCloseTo(block.x + block.width, 0);
    expect(range.left).toBeGreaterThan(block.x + 20);

    await page.locator('[data-trigger="dialog"]').click();
    const dialog = page.locator('[data-overlay="confirm"]');
    const cancel = dialog.getByRole('button', { name: 'إلغاء' });
    const confirm = dialog.getByRole('button', { name: 'تأكيد' });
    await expect(cancel).toBeVisible();
    await expect(confirm).toBeVisible();
    // "Cancel" comes first, which is on the right in a right-to-left layout.
    expect((await cancel.boundingBox())!.x).toBeGreaterThan((await confirm.boundingBox())!.x);
  });

  for (const locale of ['hi_IN', 'ja_JP', 'th_TH', 'ar_SA']) {
    test(`in ${locale} are drawn with real glyphs, no boxes`, async ({ page }) => {
      const texts = await openKitIn(page, locale);
      await texts.screenshot({ path: `test-results/i18n-screens/${locale}.png` });
      const text = await texts.innerText();
      expect(await texts.evaluate(missingGlyphs, text)).toEqual([]);
    });
  }

  test('the glyph check notices a character that no font draws', async ({ page }) => {
    const texts = await openKitIn(page, 'en_US');
    expect(await texts.evaluate(missingGlyphs, 'Ab\u{10FFFD}')).toEqual(['\u{10FFFD}']);
  });
});
