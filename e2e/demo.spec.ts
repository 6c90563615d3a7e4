/*
 * Pulls the home list to refresh with the demo network off and then on, and compares the list
 * requests the page sends. The request listener is attached after signing in, so it gathers the
 * calls of the pulls.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { shownPage, signInWithEmail } from './helpers';

async function pullToRefresh(page: Page) {
  const list = await shownPage(page, 'main-page').locator('ion-content').boundingBox();
  await page.mouse.move(list!.x + 200, list!.y + 150);
  await page.mouse.down();
  // Twenty moves of 15 px drag the pointer 300 px down gradually, as a finger would.
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(list!.x + 200, list!.y + 150 + step * 15);
  }
  await page.mouse.up();
}

test('the demo network control takes the service calls away and gives them back', async ({
  page,
}) => {
  await signInWithEmail(page);
  const listCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/files/list')) listCalls.push(request.url());
  });
  await page.evaluate(() => window.__vorelanDemo!.network.offline());
  await pullToRefresh(page);
  // An absent request can't be polled for, so the test allows half a second for one to appear.
  await page.waitForTimeout(500);
  expect(listCalls).toEqual([]);
  await page.evaluate(() => window.__vorelanDemo!.network.online());
  // The refresher takes no new pull until the failed refresh has closed it.
  await expect(shownPage(page, 'main-page').getByTestId('refresh-header')).not.toHaveClass(
    /refresher-active/,
  );
  await pullToRefresh(page);
  await expect.poll(() => listCalls.length).toBeGreaterThan(0);
});
