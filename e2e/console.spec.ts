import { expect, test } from '@playwright/test';
import { shownPage, signInWithEmail } from './helpers';

// A developer reads the console of the running app: what the app itself puts
// there on the usual road must be worth reading.
test('the road from the splash to the library leaves no warning, error or failed load', async ({
  page,
}) => {
  const noise: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      noise.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) noise.push(`${response.status()} ${response.url()}`);
  });
  await signInWithEmail(page);
  await expect(shownPage(page, 'main-page')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(noise).toEqual([]);
});
