/*
 * Drives the built-up app in a browser from its first load to the home screen, and checks which
 * pages are in the document at each stage. Playwright gives each test a fresh browser context, so
 * a test that needs a signed-in user signs in itself. Page checks go through `shownPage`, while
 * the `toHaveCount(0)` checks look at the whole document and so fail on a page that is merely
 * hidden. Most expectations retry until they hold; where a test must show that nothing happens, it
 * waits a fixed time first.
 */
import { expect, test } from '@playwright/test';
import { bundledRecorderOfItsOwn, demoCopy, shownPage, signInWithEmail } from './helpers';

test.describe('the splash screen', () => {
  test('leads a signed-out user to the sign-in page, the only page', async ({ page }) => {
    await page.goto('/');
    await expect(shownPage(page, 'login-page')).toBeVisible();
    await expect(page.locator('#splash-page')).toHaveCount(0);
    // index.html's splash picture must not show through the pages after it.
    await expect(page.locator('#launch-picture')).toHaveCount(0);
  });

  test('leads a signed-in user to the home screen after a restart', async ({ page }) => {
    await signInWithEmail(page);
    // A full load drops everything held in memory, so only what the browser has stored can lead
    // past the sign-in page.
    await page.goto('/');
    await expect(shownPage(page, 'main-page')).toBeVisible();
    await expect(page.locator('#login-page, #splash-page')).toHaveCount(0);
    await expect(page.locator('#launch-picture')).toHaveCount(0);
  });

  test('waits without a word while the probe fails, then routes when the network returns', async ({
    page,
    context,
  }) => {
    // Set before the page loads, so that the very first probe already fails.
    await page.route('**/probe', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // The zero counts below would pass at once on a page that had not yet reacted; the pause gives
    // a wrong redirect or toast time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('#login-page')).toHaveCount(0);
    await expect(page.locator('[data-overlay="toast"]')).toHaveCount(0);
    await expect(page.locator('#launch-picture')).toHaveCount(1);
    // Lifted before the network toggles, or a probe sent on reconnecting would be aborted too.
    await page.unroute('**/probe');
    // Lifting the route tells the page nothing; going offline and back makes the browser fire its
    // `online` event.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(shownPage(page, 'login-page')).toBeVisible();
  });
});

test.describe('signing in with e-mail', () => {
  test('enables "Login" only for a valid e-mail as typed and a password', async ({ page }) => {
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('login-email').getByRole('button').click();
    const form = shownPage(page, 'login-email-page');
    const login = form.getByTestId('login-submit').getByRole('button');
    // The trailing space is the point: with the password filled, only the untrimmed address can
    // keep the button disabled.
    await form.getByTestId('email-field').locator('input').fill('demo@vorelan.test ');
    await form.getByTestId('password-field').locator('input').fill('x');
    await expect(login).toHaveAttribute('aria-disabled', 'true');
    await form.getByTestId('email-field').locator('input').fill('demo@vorelan.test');
    await expect(login).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('shows the service message for a wrong password and stays', async ({ page }) => {
    const account = await demoCopy();
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('login-email').getByRole('button').click();
    const form = shownPage(page, 'login-email-page');
    await form.getByTestId('email-field').locator('input').fill(account.email);
    await form.getByTestId('password-field').locator('input').fill('not-the-password-1');
    await form.getByTestId('login-submit').getByRole('button').click();
    await expect(page.locator('[data-overlay="toast"]')).toBeVisible();
    await expect(form).toBeVisible();
    await expect(form.getByTestId('email-field').locator('input')).toHaveValue(account.email);
  });

  test('signs in with Enter in the password field once "Login" is enabled', async ({ page }) => {
    const account = await demoCopy();
    await bundledRecorderOfItsOwn(page);
    const signInCalls: string[] = [];
    // Listening starts before the load, so no sign-in request can slip by uncounted.
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/login')) signInCalls.push(request.url());
    });
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('login-email').getByRole('button').click();
    const form = shownPage(page, 'login-email-page');
    const password = form.getByTestId('password-field').locator('input');
    await password.fill(account.password);
    await password.press('Enter');
    // The check below reads the array once without retrying, so a request sent by mistake needs
    // time to show up.
    await page.waitForTimeout(300);
    expect(signInCalls).toEqual([]);
    await form.getByTestId('email-field').locator('input').fill(account.email);
    // The password is still in its field, so the same key press now submits.
    await password.press('Enter');
    await expect(shownPage(page, 'main-page')).toBeVisible();
  });

  test('replaces the whole stack with the home screen', async ({ page }) => {
    await signInWithEmail(page);
    await expect(page.locator('#login-page, #login-email-page')).toHaveCount(0);
  });
});

test.describe('signing in with Google', () => {
  test('signs in the simulated Google account', async ({ page }) => {
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('login-google').click();
    await expect(shownPage(page, 'main-page')).toBeVisible();
  });
});

test.describe('the legal line', () => {
  test('opens the terms and the privacy policy at the address of the language', async ({
    page,
  }) => {
    await page.goto('/');
    const login = shownPage(page, 'login-page');
    await login.getByTestId('legal-terms').click();
    // The pattern is anchored only at the end: any host passes, but the path must finish with the
    // English page's name.
    await expect(shownPage(page, 'web-page').getByTestId('web-view')).toHaveAttribute(
      'src',
      /\/en-terms$/,
    );
    // Leaves the web page, since the privacy link is on the sign-in page beneath; `login` is
    // looked up afresh on each use, so it still works afterwards.
    await shownPage(page, 'web-page').getByRole('button').first().click();
    await login.getByTestId('legal-privacy').click();
    await expect(shownPage(page, 'web-page').getByTestId('web-view')).toHaveAttribute(
      'src',
      /\/en-privacy$/,
    );
  });
});
