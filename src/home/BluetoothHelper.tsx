import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/tr';
import type { BleCentral } from '../platform/ble';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { AlertCard } from '../ui/overlay/AlertCard';
import { runInBackground } from '../util/background';

/** The name of the Bluetooth dialog among the overlays. */
export const BLUETOOTH_DIALOG = 'bluetooth';

type BluetoothAction = 'setUp' | 'close';

export interface BluetoothHelperDeps {
  overlay: Pick<OverlayService, 'showCustom'>;
  ble: Pick<BleCentral, 'openBluetoothSettings'>;
}

/** The dialog that asks for Bluetooth when the app comes back with the adapter off. */
export class BluetoothHelper {
  private constructor() {}

  /**
   * Settles once the dialog has closed. "Set up" closes it and then opens the
   * system's Bluetooth settings, not waiting for them; "Close" and a tap on
   * the barrier only close it.
   */
  static async showDialog(deps: BluetoothHelperDeps): Promise<void> {
    const action = await deps.overlay.showCustom<BluetoothAction>({
      name: BLUETOOTH_DIALOG,
      placement: 'centre',
      closeOnBarrierTap: true,
      closeOnSystemBack: true,
      content: (close) => <BluetoothPrompt onAction={close} />,
    });
    if (action === 'setUp') {
      runInBackground('Bluetooth settings', () => deps.ble.openBluetoothSettings());
    }
  }
}

/** An iOS-style alert: the title, then "Set up" and "Close" side by side, both default actions. */
const BluetoothPrompt = observer(function BluetoothPrompt({
  onAction,
}: {
  onAction: (action: BluetoothAction) => void;
}) {
  return (
    <AlertCard
      testId="bluetooth-dialog"
      title={tr('TurnOn')}
      actions={[
        { label: tr('SetUp'), weight: 400, action: 'set-up', onTap: () => onAction('setUp') },
        { label: tr('Close'), weight: 400, action: 'close', onTap: () => onAction('close') },
      ]}
    />
  );
});
