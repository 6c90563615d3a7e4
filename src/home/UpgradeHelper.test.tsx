// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UPGRADE_PROMPT, UpgradeHelper } from './UpgradeHelper';
import { deployment } from '../config/env';
import { UpgradeEntity } from '../model/UpgradeEntity';
import { FakeAppStore } from '../platform/appStore.fake';
import { FakeOverlayService } from '../ui/overlay/FakeOverlayService';

// Unmounts what a test rendered, so the queries of the next one cannot find an old prompt.
afterEach(cleanup);

function entity(isForce: boolean, notes = 'Faster sync'): UpgradeEntity {
  const upgrade = new UpgradeEntity();
  upgrade.is_force = isForce;
  upgrade.latest_version_code = 7;
  upgrade.latest_version_name = '2.1.0';
  upgrade.latest_version_content = notes;
  return upgrade;
}

/** Shows the prompt and renders the content the overlay was given. */
function showPrompt(upgrade: UpgradeEntity) {
  const overlay = new FakeOverlayService();
  const appStore = new FakeAppStore();
  // Not awaited here, since the promise settles only when the prompt closes; the tests receive it
  // as closed.
  const closed = UpgradeHelper.showDialog(upgrade, { overlay, appStore });
  const [prompt] = overlay.openCustoms;
  // The content's close callback is tied to the fake prompt's own close, so a click on the
  // rendered icon settles the promise from showDialog.
  const view = render(<>{prompt!.options.content((result) => prompt!.close(result))}</>);
  return { overlay, appStore, closed, prompt: prompt!, view };
}

describe('UpgradeHelper.showDialog', () => {
  it('offers a forced update without a close icon; "Go to update" opens the store and the prompt stays', async () => {
    const { overlay, appStore, prompt, view } = showPrompt(entity(true));
    expect(prompt.name).toBe(UPGRADE_PROMPT);
    expect(view.container.querySelector('[data-action="close"]')).toBeNull();
    expect(view.getByText('v2.1.0')).toBeTruthy();
    fireEvent.click(view.container.querySelector('[data-action="update"]')!);
    // Lets promise callbacks that are already queued run before the opened store pages are
    // checked.
    await Promise.resolve();
    expect(appStore.opened).toEqual([
      { androidPackage: deployment.androidPackage, iosAppId: deployment.iosAppId },
    ]);
    prompt.tapBarrier();
    // One prompt is still open after both the update click and the barrier tap, so neither of them
    // closed it.
    expect(overlay.openCustoms).toHaveLength(1);
  });

  it('closes an optional update with its close icon and answers false', async () => {
    const { overlay, closed, view } = showPrompt(entity(false));
    fireEvent.click(view.container.querySelector('[data-action="close"]')!);
    await expect(closed).resolves.toBe(false);
    expect(overlay.openCustoms).toEqual([]);
  });

  it('shows the release notes as plain text, line breaks kept', () => {
    const notes = '<b>Fixes</b>\nFaster sync';
    const { view } = showPrompt(entity(false, notes));
    const shown = view.container.querySelector('[data-part="notes"]')!;
    // The tags must appear as literal characters. Were the notes parsed as HTML, the tags would
    // drop out of textContent and the query below would find a b element.
    expect(shown.textContent).toBe(notes);
    expect(shown.querySelector('b')).toBeNull();
  });
});
