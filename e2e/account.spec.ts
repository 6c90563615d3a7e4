/*
 * Drives the app in a browser through registration, password reset and change, nickname and avatar
 * edits, sign-out and account deletion. Outcomes are checked on the page, in its local storage
 * and, for mails, logins and uploads, on the service itself through `control` and direct requests.
 * Each test works on an address of its own, so tests do not depend on one another's accounts.
 * Account tests start from `freshAccount` and usually `signInWithEmail`, then move between pages
 * with `openProfile` and the locators that `shownPage` returns. The two wizards share
 * `codeAndPassword` for their later steps.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { DevControls } from '../devservice/src/dev/controlClient';
import { serviceUrl, shownPage, signInWithEmail } from './helpers';
import type * as FilesWeb from '../src/platform/files.web';

/**
 * Type-only, so the test process does not load the browser module; the deletion test imports the
 * real one inside the page and casts it to this type.
 */
type FilesModule = typeof FilesWeb;

const control = new DevControls(serviceUrl);

/**
 * Tells apart two addresses made in the same millisecond. Worker processes hold separate copies of
 * this counter, which is why the address carries the process id too.
 */
let accounts = 0;

function newAddress(kind: string): string {
  accounts += 1;
  return `${kind}-${process.pid}-${Date.now()}-${accounts}@example.com`;
}

/**
 * Creates the account through the dev controls rather than the wizard. The returned pair can go
 * straight to `signInWithEmail`, and its password serves later as the old one.
 */
async function freshAccount(password = 'account-password-1') {
  const email = newAddress('account');
  await control.newAccount(email, password);
  return { email, password };
}

/** Whether the stand-in signs this address and password in. */
async function signsIn(email: string, password: string): Promise<boolean> {
  // Sent from the test process, so the page's own storage plays no part in the answer.
  const response = await fetch(`${serviceUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  // The verdict is the envelope's code, not the HTTP status: a code other than 0 gives false
  // whatever the reason, and a body that is not JSON throws.
  return ((await response.json()) as { code: number }).code === 0;
}

async function stored(page: Page, key: string): Promise<string | null> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // handed over as an argument.
  const value = await page.evaluate(
    (name) => localStorage.getItem(`CapacitorStorage.${name}`),
    key,
  );
  // Values are stored JSON-encoded: the stored text "Ann", quotes included, comes back as Ann. A
  // missing key stays null, which keeps a removed entry distinct from an empty string.
  return value === null ? null : (JSON.parse(value) as string);
}

/** Steps 2 and 3 of the wizard on `pageId`: the mailed code, then the password. */
async function codeAndPassword(page: Page, pageId: string, email: string, password: string) {
  // Step 1 must already have been submitted on this page. The function returns right after the
  // last click, so callers have to wait for the outcome themselves.
  const wizard = shownPage(page, pageId);
  // Submitting step 1 is what asks for the code, so the mailbox is read after step 2 shows;
  // reading sooner could find no mail yet.
  await expect(wizard.getByTestId('wizard-step-2')).toBeVisible();
  const code = await control.latestCode(email);
  await wizard.getByTestId('code-input').fill(code);
  await wizard.getByTestId('wizard-submit').getByRole('button').click();
  // Both steps use the same submit test id, so this wait separates the code's submit from the
  // password's.
  await expect(wizard.getByTestId('wizard-step-3')).toBeVisible();
  await wizard.getByTestId('wizard-password').locator('input').fill(password);
  await wizard.getByTestId('wizard-submit').getByRole('button').click();
}

/**
 * Needs the main page on screen. The returned locator is looked up afresh at each use, so it still
 * works after visiting a sub-page and coming back.
 */
async function openProfile(page: Page) {
  const main = shownPage(page, 'main-page');
  await main.getByTestId('tab-mine').click();
  await main.getByTestId('mine-header').click();
  const profile = shownPage(page, 'profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

test.describe('registration', () => {
  test('registers with the mailed code, leads to the e-mail sign-in and signs the new account in', async ({
    page,
  }) => {
    const email = newAddress('new');
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('sign-up').click();
    const wizard = shownPage(page, 'register-page');
    await expect(wizard.getByTestId('wizard-steps')).toHaveAttribute('data-step', '1');
    await wizard.getByTestId('wizard-email').locator('input').fill(email);
    await wizard.getByTestId('wizard-submit').getByRole('button').click();
    await codeAndPassword(page, 'register-page', email, 'abcdefg1!');
    const success = shownPage(page, 'success-page');
    await expect(success).toBeVisible();
    await success.getByTestId('success-login').getByRole('button').click();
    const form = shownPage(page, 'login-email-page');
    await expect(form).toBeVisible();
    // The stack was replaced: the sign-in page is beneath, the wizard is gone.
    await expect(page.locator('#register-page')).toHaveCount(0);
    // Counts elements in the DOM instead of testing visibility, as this page lies covered by the
    // e-mail form.
    await expect(page.locator('#login-page')).toHaveCount(1);
    await form.getByTestId('email-field').locator('input').fill(email);
    await form.getByTestId('password-field').locator('input').fill('abcdefg1!');
    await form.getByTestId('login-submit').getByRole('button').click();
    await expect(shownPage(page, 'main-page')).toBeVisible();
  });

  test('the resend link counts down, then sends a second mail once blue again', async ({
    page,
  }) => {
    const email = newAddress('resend');
    // Installed before the page loads, so that the countdown runs on the controlled clock from its
    // start.
    await page.clock.install();
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('sign-up').click();
    const wizard = shownPage(page, 'register-page');
    await wizard.getByTestId('wizard-email').locator('input').fill(email);
    await wizard.getByTestId('wizard-submit').getByRole('button').click();
    const resend = wizard.getByTestId('wizard-resend');
    await expect(resend).toHaveText('Resend 59');
    // A click during the countdown must do nothing; the mailbox check below still finds the single
    // mail from step 1.
    await resend.click();
    await page.clock.runFor(30_000);
    await expect(resend).toHaveText('Resend 29');
    expect(await control.mailbox(email)).toHaveLength(1);
    // 59 less 30 gave 29, and another 29 seconds bring it to zero, where the label loses its
    // number.
    await page.clock.runFor(29_000);
    await expect(resend).toHaveText('Resend');
    await resend.click();
    // The click returns before the request has reached the service, so the mailbox is polled until
    // the second mail is there.
    await expect.poll(async () => (await control.mailbox(email)).length).toBe(2);
    await expect(resend).toHaveText('Resend 59');
  });

  test("a wrong code shows the service's message and stays on step 2", async ({ page }) => {
    const email = newAddress('wrong');
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('sign-up').click();
    const wizard = shownPage(page, 'register-page');
    await wizard.getByTestId('wizard-email').locator('input').fill(email);
    await wizard.getByTestId('wizard-submit').getByRole('button').click();
    await expect(wizard.getByTestId('wizard-step-2')).toBeVisible();
    const code = await control.latestCode(email);
    // Guarantees a mismatch: a mailed 000000 is answered with 111111, another code with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await wizard.getByTestId('code-input').fill(wrong);
    await wizard.getByTestId('wizard-submit').getByRole('button').click();
    // Step 2 was visible before the submit as well, so seeing the toast first makes the next check
    // describe the state after the answer.
    await expect(page.locator('[data-overlay="toast"]')).toBeVisible();
    await expect(wizard.getByTestId('wizard-step-2')).toBeVisible();
  });
});

test.describe('the password wizard', () => {
  test('resets a forgotten password: "success", the new one works and the old one fails', async ({
    page,
  }) => {
    const account = await freshAccount();
    await page.goto('/');
    await shownPage(page, 'login-page').getByTestId('login-email').getByRole('button').click();
    await shownPage(page, 'login-email-page').getByText('Forgot password?').click();
    const wizard = shownPage(page, 'password-page');
    await wizard.getByTestId('wizard-email').locator('input').fill(account.email);
    await wizard.getByTestId('wizard-submit').getByRole('button').click();
    await codeAndPassword(page, 'password-page', account.email, '12345678!');
    await expect(page.locator('[data-overlay="toast"]')).toHaveText('success');
    await expect(shownPage(page, 'login-email-page')).toBeVisible();
    expect(await signsIn(account.email, '12345678!')).toBe(true);
    // Together with the check above, this shows that the password was replaced and not merely that
    // a second one was accepted.
    expect(await signsIn(account.email, account.password)).toBe(false);
  });

  test('changes the password from the profile with the stored address, and stays signed in', async ({
    page,
  }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    const profile = await openProfile(page);
    await profile.getByTestId('profile-password').click();
    const wizard = shownPage(page, 'password-page');
    // Here the address is shown as text rather than typed into an input, so step 1 can be
    // submitted without filling anything.
    await expect(wizard.getByTestId('wizard-email')).toHaveText(account.email);
    await expect(wizard.getByTestId('wizard-submit').getByRole('button')).toBeEnabled();
    await wizard.getByTestId('wizard-submit').getByRole('button').click();
    await codeAndPassword(page, 'password-page', account.email, 'changed-1!');
    await expect(page.locator('[data-overlay="toast"]')).toHaveText('success');
    await expect(profile).toBeVisible();
    expect(await stored(page, 'kToken')).not.toBe('');
    expect(await signsIn(account.email, 'changed-1!')).toBe(true);
    // The session that changed it is still good: the Mine tab loads.
    await profile.locator('[data-action="back"]').click();
    await expect(shownPage(page, 'main-page').getByTestId('mine-header')).toBeVisible();
    await expect(shownPage(page, 'login-page')).toHaveCount(0);
  });
});

test.describe('the profile', () => {
  test('sends, stores and shows a nickname trimmed; a blank one sends nothing', async ({
    page,
  }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    const nicknames: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The query value is decoded but not trimmed, so surrounding spaces sent by the app would
      // appear in the list.
      if (url.pathname === '/api/users/me/nickname') nicknames.push(url.searchParams.get('nick')!);
    });
    const profile = await openProfile(page);
    await profile.getByTestId('profile-name').click();
    const editor = shownPage(page, 'nickname-page');
    const field = editor.getByTestId('nickname-field').locator('input');
    await field.fill('   ');
    await editor.locator('[data-action="text-action"]').click();
    await expect(page.locator('[data-overlay="toast"]')).toHaveText('Please input nickname');
    expect(nicknames).toEqual([]);
    await field.fill('  Ann  ');
    await editor.locator('[data-action="text-action"]').click();
    await expect(profile.getByTestId('profile-name-value')).toHaveText('Ann');
    // One entry in total also confirms that the blank attempt had not sent a late request.
    expect(nicknames).toEqual(['Ann']);
    expect(await stored(page, 'kNickname')).toBe('Ann');
    await profile.locator('[data-action="back"]').click();
    await expect(shownPage(page, 'main-page').getByTestId('mine-nickname')).toHaveText('Ann');
  });

  test('changes the avatar through the file chooser and the crop page', async ({ page }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    const profile = await openProfile(page);
    // The wait starts before the click that opens the chooser, and is awaited only afterwards;
    // awaiting it here would block the test before that click.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByTestId('profile-avatar').click();
    await page.getByRole('dialog').getByText('Select from Photos').click();
    await (
      await chooser
    ).setFiles({
      name: 'face.png',
      mimeType: 'image/png',
      buffer: await tinyPng(page),
    });
    const cropper = shownPage(page, 'image-cropper-page');
    await expect(cropper.locator('.crop-image')).toBeVisible();
    await cropper.locator('[data-action="text-action"]').click();
    await expect(profile).toBeVisible();
    // The stand-in logs the name each file part came under.
    const uploadName = async () => {
      const uploads = (await control.requests()).filter(
        (entry) => entry.path === '/api/users/me/avatar' && entry.status === 200,
      );
      // Null until a successful upload has been logged.
      return uploads.at(-1)?.fileNames?.['file'] ?? null;
    };
    // Nineteen digits and the extension: the chosen name face.png would fail, so the upload must
    // carry a name the app made.
    await expect.poll(uploadName).toMatch(/^\d{13}\d{6}\.png$/);
    const avatar = profile.getByTestId('profile-avatar').locator('[data-image-network] img');
    // Retries until the served picture is shown; the plain attribute read below does not retry and
    // could otherwise pick up an earlier address.
    await expect(avatar).toHaveAttribute('src', /\/avatars\//);
    const url = await avatar.getAttribute('src');
    expect(await stored(page, 'kAvatar')).toBe(url);
    await profile.locator('[data-action="back"]').click();
    await expect(
      shownPage(page, 'main-page').getByTestId('mine-header').locator('[data-image-network] img'),
    ).toHaveAttribute('src', url!);
  });

  test('signs out: the sign-in page, "kToken" gone, "kEmail" kept, the push log-out made', async ({
    page,
  }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    const profile = await openProfile(page);
    await profile.getByTestId('profile-logout').getByRole('button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(shownPage(page, 'login-page')).toBeVisible();
    expect(await stored(page, 'kToken')).toBeNull();
    expect(await stored(page, 'kEmail')).toBe(account.email);
    // Exactly one call also rules out a repeated log-out.
    expect(await page.evaluate(() => window.__vorelanDemo!.push.client.logoutCalls)).toBe(1);
  });

  test('deletes the account: its folders gone, the sign-in page, and it cannot sign in again', async ({
    page,
  }) => {
    const account = await freshAccount();
    await signInWithEmail(page, account);
    // Read while still signed in, because the folder paths are built from it and are checked again
    // after the deletion.
    const code = (await stored(page, 'kUserCode'))!;
    const folders = () =>
      page.evaluate(async (userCode) => {
        // The import runs inside the page, where the dev server answers this source path. Holding
        // the path in a variable keeps TypeScript from resolving it. Code A1 would give
        // /data/audio/userA1 and /data/document/userA1.
        const filesModule = '/src/platform/files.web.ts';
        const { BrowserAppFiles } = (await import(/* @vite-ignore */ filesModule)) as FilesModule;
        const files = new BrowserAppFiles();
        const folders = [`/data/audio/user${userCode}`, `/data/document/user${userCode}`];
        const found: string[] = [];
        for (const folder of folders) if (await files.exists(folder)) found.push(folder);
        return found;
      }, code);
    // Without a folder present beforehand, the empty list expected after the deletion would prove
    // nothing.
    await expect.poll(folders).not.toEqual([]);
    const profile = await openProfile(page);
    await profile.getByTestId('profile-delete').getByRole('button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(shownPage(page, 'login-page')).toBeVisible();
    // Not polled: the folders have to be gone by the time the sign-in page is visible.
    expect(await folders()).toEqual([]);
    expect(await stored(page, 'kToken')).toBeNull();
    expect(await signsIn(account.email, account.password)).toBe(false);
  });
});

/** A 40 × 30 PNG drawn by the browser itself. */
async function tinyPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#6400cd';
    context.fillRect(0, 0, 40, 30);
    // A data URL is a header, a comma and the base64 text, so the second part is the image. It
    // leaves the page as a string and becomes bytes in the test process.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}
