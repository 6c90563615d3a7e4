import { expect, test } from '@playwright/test';

// e2e/transfer/ runs the transfer against the simulated recorder and writes
// into the browser's file store, where appends re-encode the stored base64.
test('recordings from the simulated recorder arrive whole in the browser file store', async ({
  page,
}) => {
  await page.goto('/e2e/transfer/index.html');
  const result = page.locator('#result');
  await expect(result).not.toBeEmpty();
  expect(JSON.parse(await result.innerText())).toEqual({
    saved: {
      'call_VA207A0000000001_20240601120000_175.mp3': true,
      'note_VA207A0000000001_20240521093005_3.mp3': true,
    },
    acknowledged: ['20240521093005', '20240601120000'],
    rows: [
      ['call_VA207A0000000001_20240601120000_175', true, true],
      ['note_VA207A0000000001_20240521093005_3', true, true],
    ],
  });
});
