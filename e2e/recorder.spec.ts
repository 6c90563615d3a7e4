/*
 * Signs in with a simulated recorder's id, opens the main page and reads from the recorder object
 * inside the page which commands it received and whom it is bound to. One test follows the
 * complete handshake; the other sets a fault first and checks where the exchange stops.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './helpers';

test.describe('the recorder in the demo build', () => {
  test('connects the simulated recorder of window.__vorelanDemo and takes it through the handshake', async ({
    page,
    request,
  }) => {
    const user = await signIn(page, request, { remoteId: 'SIM-RECORDER-1' });
    await page.goto('/main');
    await expect(page.locator('#main-page')).toBeVisible();
    // The optional chaining lets the poll run before the demo namespace exists.
    await page.waitForFunction(() =>
      window.__vorelanDemo?.recorder.received.some((command) => command.command === 10),
    );
    // With command 10 at index 7, the slice keeps the first 8 entries. The wait above guarantees a
    // match; without one, findIndex gives -1 and the list would be empty.
    const recorder = await page.evaluate(() => {
      const simulated = window.__vorelanDemo!.recorder;
      return {
        // Up to the listing: the transfer of its recordings follows at once.
        commands: simulated.received
          .map((command) => command.command)
          .slice(0, simulated.received.findIndex((command) => command.command === 10) + 1),
        boundUserCode: simulated.boundUserCode,
        rejected: simulated.rejected.length,
        connected: simulated.isConnected,
      };
    });
    expect(recorder).toEqual({
      commands: [1, 2, 3, 26, 5, 4, 21, 10],
      boundUserCode: user.user_code,
      rejected: 0,
      connected: true,
    });
  });

  test('a recorder that drops the link at the binding check is left unbound', async ({
    page,
    request,
  }) => {
    // Init scripts run before the page's own, so this must be registered ahead of any navigation.
    // It retries by timer until the namespace appears.
    await page.addInitScript(() => {
      // Before the app starts: the namespace is installed by then, the scan not yet run.
      const arm = () => {
        const demo = window.__vorelanDemo;
        if (demo) demo.recorder.faults.disconnectOnCommand = 2;
        else setTimeout(arm, 0);
      };
      arm();
    });
    await signIn(page, request, { remoteId: 'SIM-RECORDER-1' });
    await page.goto('/main');
    await page.waitForFunction(() =>
      window.__vorelanDemo?.recorder.received.some((command) => command.command === 2),
    );
    const state = await page.evaluate(() => ({
      commands: window.__vorelanDemo!.recorder.received.map((command) => command.command),
      connected: window.__vorelanDemo!.recorder.isConnected,
      bound: window.__vorelanDemo!.recorder.boundUserCode,
    }));
    // The list ends at 2, the command on which the link dropped, and no user code was stored.
    expect(state).toEqual({ commands: [1, 2], connected: false, bound: null });
  });
});
