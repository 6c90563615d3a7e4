import { UpgradePrompt } from './UpgradePrompt';
import { deployment } from '../config/env';
import type { UpgradeEntity } from '../model/UpgradeEntity';
import type { AppStore } from '../platform/appStore';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { runInBackground } from '../util/background';

export interface UpgradeHelperDeps {
  overlay: OverlayService;
  appStore: AppStore;
}

/** The name of the update prompt among the overlays. */
export const UPGRADE_PROMPT = 'upgrade';

/** The prompt that offers a newer build. */
export class UpgradeHelper {
  private constructor() {}

  /**
   * Shows the prompt until it closes: false when its close icon closed it,
   * undefined when the system back did. "Go to update" opens the store page
   * and leaves the prompt open, so it is still there when the user comes back.
   * A tap on the barrier does nothing; the system back closes it, forced or not.
   */
  static showDialog(entity: UpgradeEntity, deps: UpgradeHelperDeps): Promise<false | undefined> {
    const openStore = () =>
      runInBackground('store page', () =>
        deps.appStore.openStorePage({
          androidPackage: deployment.androidPackage,
          iosAppId: deployment.iosAppId,
        }),
      );
    return deps.overlay.showCustom<false>({
      name: UPGRADE_PROMPT,
      placement: 'centre',
      closeOnBarrierTap: false,
      closeOnSystemBack: true,
      content: (close) => (
        <UpgradePrompt
          entity={entity}
          onUpdate={openStore}
          onClose={entity.is_force ? undefined : () => close(false)}
        />
      ),
    });
  }
}
