import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { silentMp3 } from '../devservice/src/audio/silentMp3';
import { DevControls } from '../devservice/src/dev/controlClient';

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

/** The stand-in that Playwright's config starts for this run. */
export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8798}`;

let accounts = 0;

/**
 * A fresh account of its own (so tests that change recordings do not meet),
 * with `count` uploaded recordings whose start times count up from 10:00.
 */
export async function accountWithRecordings(
  count: number,
): Promise<{ email: string; password: string; baseNames: string[] }> {
  const control = new DevControls(serviceUrl);
  accounts += 1;
  const email = `library-${process.pid}-${Date.now()}-${accounts}@example.com`;
  const password = 'library-password-1';
  const user = await control.newAccount(email, password);
  const baseNames: string[] = [];
  for (let index = 0; index < count; index += 1) {
    // Later uploads start later, so the service's order and the start times agree.
    const minute = String(index % 60).padStart(2, '0');
    const hour = String(10 + Math.floor(index / 60)).padStart(2, '0');
    const baseName = `note_A1B2C3D4E5F60718_20250101${hour}${minute}00_2`;
    const form = new FormData();
    form.append('source_type', 'note');
    form.append('original_file_name', baseName);
    form.append('time_zone', 'UTC');
    form.append('file_name', `Recording ${index + 1}`);
    form.append(
      'audio_file',
      new Blob([Uint8Array.from(silentMp3(2))], { type: 'audio/mpeg' }),
      baseName,
    );
    const response = await fetch(`${serviceUrl}/api/tasks/start_transcribe_auto_file`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.access_token}` },
      body: form,
    });
    if (!response.ok) throw new Error(`upload answered ${response.status}`);
    baseNames.push(baseName);
  }
  return { email, password, baseNames };
}
