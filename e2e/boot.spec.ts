/*
 * Checks how the app starts in a browser: the design unit that follows the window width, where
 * addresses opened directly lead, and which language and direction the document takes. Loops
 * generate the tests that differ only in a width or an address. The tests share no state, since
 * Playwright gives each its own browser context. A test that doesn't call signInWithEmail
 * therefore begins signed out, and its splash screen ends at the sign-in page.
 */
import { expect, test } from '@playwright/test';
import { shownPage, signInWithEmail } from './helpers';

test.describe('the app shell', () => {
  // The second width is twice the first, so 52 units must measure 52 px and then 104 px, and the
  // 15-unit text 15 px and then 30 px. With a precision of 0, toBeCloseTo accepts a difference
  // below 0.5 px.
  for (const width of [393, 786]) {
    test(`boots at ${width} px and scales design units by the width`, async ({ page }) => {
      await page.setViewportSize({ width, height: 852 });
      await page.goto('/');
      await expect(page).toHaveTitle('Vorelan');
      // Without a stored token the splash screen leads to the sign-in page.
      const google = page.getByTestId('login-google');
      await expect(google).toBeVisible();
      const box = await google.boundingBox();
      // The button is 52 design units high on a 393-unit-wide frame.
      expect(box?.height).toBeCloseTo((52 * width) / 393, 0);
      const fontSize = await google
        .locator('p, span')
        .last()
        .evaluate((element) => getComputedStyle(element).fontSize);
      expect(parseFloat(fontSize)).toBeCloseTo((15 * width) / 393, 0);
    });
  }

  test('has the design unit in place when the first page enters the document', async ({ page }) => {
    await page.setViewportSize({ width: 786, height: 852 });
    // Reads the unit as soon as the splash is in the document, before anything
    // later (a passive effect, a frame) could correct it.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the observer is there when the
      // splash is inserted. Its callback runs as a microtask, ahead of the next paint, and
      // disconnecting keeps the first reading from being overwritten.
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        observer.disconnect();
        (window as unknown as { firstUnit: string }).firstUnit = getComputedStyle(
          document.documentElement,
        ).getPropertyValue('--du');
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('#login-page')).toBeVisible();
    const firstUnit = await page.evaluate(
      () => (window as unknown as { firstUnit: string }).firstUnit,
    );
    // 786 / 393 gives 2 px per unit. The trim is needed because a custom property's value can keep
    // the space written after its colon.
    expect(firstUnit.trim()).toBe('2px');
  });

  test('follows a change of the window width', async ({ page }) => {
    await page.goto('/');
    const google = page.getByTestId('login-google');
    await expect(google).toBeVisible();
    await page.setViewportSize({ width: 600, height: 852 });
    // The layout follows the resize with a delay, so the height is polled: 52 * 600 / 393 is about
    // 79.4 px.
    await expect
      .poll(async () => (await google.boundingBox())?.height)
      .toBeCloseTo((52 * 600) / 393, 0);
  });

  test('a tap that no control takes hides the keyboard', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#login-page')).toBeVisible();
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'probe-field';
      // The fixed position and high z-index put the probe above the page, so the clicks reach it
      // and not the sign-in page.
      field.style.cssText = 'position:fixed;top:10px;left:10px;z-index:99999';
      document.body.append(field);
    });
    const field = page.locator('#probe-field');
    await field.click();
    await expect(field).toBeFocused();
    // A tap on the field itself keeps the focus.
    await field.click();
    await expect(field).toBeFocused();
    // The sign-in page's picture takes no taps.
    await page.mouse.click(200, 250);
    await expect(field).not.toBeFocused();
  });
});

test.describe('addresses from outside', () => {
  test('a link to "/main" leads a signed-out user to the sign-in page', async ({ page }) => {
    await page.goto('/main');
    await expect(page.locator('#login-page')).toBeVisible();
    await expect(page.locator('#main-page')).toHaveCount(0);
  });

  test('a link to "/main" opens the home screen there when signed in', async ({ page }) => {
    await signInWithEmail(page);
    await page.goto('/main');
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
  });

  for (const address of ['/main/7', '/home/3', '/nowhere']) {
    test(`${address} starts over at the splash screen`, async ({ page }) => {
      await page.goto(address);
      // The splash screen then leads a signed-out user to the sign-in page.
      await expect(page.locator('#login-page')).toBeVisible();
      await expect(page.locator('#main-page')).toHaveCount(0);
    });
  }
});

test.describe('interface language', () => {
  test.use({ locale: 'fr-CA' });

  test("shows the device's locale first, then the stored language's locale", async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr-CA');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // "fr" is stored now, which restores fr_FR on the next start.
    await expect
      .poll(async () => {
        // The stored language takes effect only at a start, so every poll reloads the page and
        // waits for the sign-in page before reading the attribute.
        await page.reload();
        await expect(page.locator('#login-page')).toBeVisible();
        return page.locator('html').getAttribute('lang');
      })
      .toBe('fr-FR');
  });
});

test.describe('right-to-left languages', () => {
  test.use({ locale: 'ar-SA' });

  test('lay the interface out from the right', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('point the back chevron to the right', async ({ page }) => {
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('login-email').getByRole('button').click();
    const chevron = shownPage(page, 'login-email-page').locator('.vr-back-chevron');
    // This matrix negates x and leaves y alone, which mirrors the chevron horizontally.
    await expect(chevron).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  });
});
