import { expect, test } from '@playwright/test';

test('the app boots in Chromium', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vorelan');
});
