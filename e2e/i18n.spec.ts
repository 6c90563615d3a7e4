import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { ar_SA } from '../src/i18n/locales/ar_SA';
import { de_DE } from '../src/i18n/locales/de_DE';
import { en_US } from '../src/i18n/locales/en_US';
import { shownPage, signIn } from './helpers';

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

/** The texts a locale's table holds, as the app shows them. */
const tables = { en_US, de_DE, ar_SA };
function textsOf(locale: keyof typeof tables) {
  return tables[locale];
}

async function switchTo(page: Page, tag: string): Promise<void> {
  await page.evaluate((to) => window.__vorelanDemo!.applyInterfaceLocale(to), tag);
}

test.describe('the interface language switched at run time', () => {
  test('is followed by the home screen, its bottom bar, cards and the Bluetooth dialog, with nothing remounted', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/main');
    const main = shownPage(page, 'main-page');
    const html = page.locator('html');
    await expect(main.getByTestId('connect-card')).toHaveText(textsOf('en_US').Connect);
    await expect(html).toHaveAttribute('dir', 'ltr');
    // Kept to see that the switch re-renders the same page, not a new one.
    const mainBefore = await main.elementHandle();
    const barBefore = await main.getByTestId('tab-file').elementHandle();

    await switchTo(page, 'de_DE');
    const de = textsOf('de_DE');
    await expect(main.getByTestId('tab-file')).toHaveText(de.File);
    await expect(main.getByTestId('tab-mine')).toHaveText(de.Mine);
    await expect(main.getByTestId('connect-card')).toHaveText(de.Connect);
    await expect(main.getByTestId('count')).toContainText(de.All);
    await expect(html).toHaveAttribute('lang', 'de-DE');
    await expect(html).toHaveAttribute('dir', 'ltr');

    // The Bluetooth dialog, shown on a return to the foreground with the adapter off.
    await page.evaluate(() => {
      window.__vorelanDemo!.ble.central.setAdapterState('off');
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const dialog = page.getByTestId('bluetooth-dialog');
    await expect(dialog.getByRole('button', { name: de.SetUp })).toBeVisible();

    await switchTo(page, 'ar-SA');
    const ar = textsOf('ar_SA');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar-SA');
    await expect(dialog.getByRole('button', { name: ar.SetUp })).toBeVisible();
    await expect(dialog.getByRole('button', { name: ar.Close })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/i18n-screens/switched-ar-bluetooth.png' });
    await dialog.getByRole('button', { name: ar.Close }).click();
    await expect(dialog).toHaveCount(0);

    await expect(main.getByTestId('tab-file')).toHaveText(ar.File);
    await expect(main.getByTestId('tab-mine')).toHaveText(ar.Mine);
    await expect(main.getByTestId('connect-card')).toHaveText(ar.Connect);
    await expect(main.getByTestId('count')).toContainText(ar.All);
    // The bottom bar lays out from the right: "File" is the first tab.
    const file = (await main.getByTestId('tab-file').boundingBox())!;
    const mine = (await main.getByTestId('tab-mine').boundingBox())!;
    expect(file.x).toBeGreaterThan(mine.x);
    expect(await mainBefore!.evaluate((element) => element.isConnected)).toBe(true);
    expect(await barBefore!.evaluate((element) => element.isConnected)).toBe(true);
    expect(new URL(page.url()).pathname).toMatch(/^\/main/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/i18n-screens/switched-ar-home.png' });

    // Ionic's slide actions take the new direction too: a drag to the right opens them.
    const row = main.locator('ion-item-sliding').first();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 15; step += 1) {
      await page.mouse.move(box.x + box.width / 2 + step * 15, box.y + box.height / 2);
    }
    await page.mouse.up();
    await expect(main.locator('ion-item-option').first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/i18n-screens/switched-ar-row-actions.png' });
  });
});
