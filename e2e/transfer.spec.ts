import { expect, test } from '@playwright/test';
import { signIn } from './helpers';
import type * as FilesWeb from '../src/platform/files.web';
import type * as Simulator from '../src/simulator/SimulatedRecorder';

type FilesModule = typeof FilesWeb;
type RecorderModule = typeof Simulator;

// e2e/transfer/ runs the transfer against the simulated recorder and writes
// into the browser's file store, block by block.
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

test('the demo recorder’s recordings arrive whole in the library folder of the demo build', async ({
  page,
  request,
}) => {
  const user = await signIn(page, request, { remoteId: 'SIM-RECORDER-1' });
  await page.goto('/main');
  await expect(page.locator('#main-page')).toBeVisible();
  // Command 13 follows only a complete, renamed file.
  await page.waitForFunction(
    () =>
      window.__vorelanDemo?.recorder.received.filter((command) => command.command === 13).length ===
      2,
  );
  const saved = await page.evaluate(async (code) => {
    // The dev server serves the app's own modules; these are the instances the app uses.
    const filesModule = '/src/platform/files.web.ts';
    const recorderModule = '/src/simulator/SimulatedRecorder.ts';
    const { BrowserAppFiles } = (await import(/* @vite-ignore */ filesModule)) as FilesModule;
    const { recorderAudio } = (await import(/* @vite-ignore */ recorderModule)) as RecorderModule;
    const files = new BrowserAppFiles();
    const folder = `/data/audio/user${code}`;
    const result: Record<string, boolean> = {};
    for (const name of (await files.list(folder)).sort()) {
      const bytes = await files.readFile(`${folder}/${name}`);
      // The recorder's audio: 4000 bytes a second, as many seconds as the name says.
      const expected = recorderAudio(Number(name.split('_')[3]?.replace('.mp3', '')) * 4000);
      result[name] = bytes.length === expected.length && bytes.every((b, i) => b === expected[i]);
    }
    return result;
  }, user.user_code);
  expect(saved).toEqual({
    [`call_${user.serial}_20240522141500_5.mp3`]: true,
    [`note_${user.serial}_20240521093005_12.mp3`]: true,
  });
});
