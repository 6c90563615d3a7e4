import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The stand-in's demo account; Playwright's stand-in is seeded with it at start. */
export const demoAccount = { email: 'demo@vorelan.test', password: 'demo-password-1' };

/** The page of the stack that is shown (Ionic keeps hidden pages mounted). */
export function shownPage(page: Page, id: string) {
  return page.locator(`#${id}:not(.ion-page-hidden)`);
}

/** Signs in with e-mail from a fresh start and waits for the home screen. */
export async function signInWithEmail(page: Page, account = demoAccount): Promise<void> {
  await page.goto('/');
  await shownPage(page, 'login-page').getByRole('button', { name: /email/i }).click();
  const form = shownPage(page, 'login-email-page');
  await form.getByTestId('email-field').locator('input').fill(account.email);
  await form.getByTestId('password-field').locator('input').fill(account.password);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(shownPage(page, 'main-page')).toBeVisible();
}
