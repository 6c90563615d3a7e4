import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

interface AudioCheck {
  durationMs: number;
  waveformLength: number;
  states: string[];
  positions: number[];
  completed: boolean;
}

/** What the harness page's player has reported so far (e2e/audio/main.ts). */
function audioCheck(page: Page): Promise<AudioCheck> {
  return page.evaluate(() =>
    (window as unknown as { audioCheck: () => Promise<AudioCheck> }).audioCheck(),
  );
}

// A two-second recorder MP3 in Chromium's own audio element.
test('the browser player prepares a recorder MP3, plays it to the end and reports on the way', async ({
  page,
}) => {
  await page.goto('/e2e/audio/index.html');
  const prepared = await audioCheck(page);
  expect(prepared.durationMs).toBeGreaterThan(1900);
  expect(prepared.durationMs).toBeLessThan(2100);
  expect(prepared.waveformLength).toBe(100);

  // A click, as autoplay needs a gesture.
  await page.click('#play');
  await expect.poll(async () => (await audioCheck(page)).completed, { timeout: 10_000 }).toBe(true);
  const done = await audioCheck(page);
  expect(done.states).toEqual(['initialized', 'playing', 'stopped']);
  expect(done.positions.length).toBeGreaterThan(0);
});
