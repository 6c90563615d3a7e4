import { observer } from 'mobx-react-lite';
import { du, dus } from '../util/designFrame';
import { ColorsHelper } from '../config/ColorsHelper';
import { tr } from '../i18n/tr';
import type { BleCentral } from '../platform/ble';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { DialogAction, SEPARATOR } from '../ui/overlay/ConfirmDialogView';
import { TextCommon } from '../ui/TextCommon';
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
    <div
      data-testid="bluetooth-dialog"
      style={{
        width: du(270),
        borderRadius: du(14),
        overflow: 'hidden',
        background: 'rgba(242, 242, 242, 0.96)',
      }}
    >
      <div style={{ padding: dus(19, 16) }}>
        <TextCommon
          text={tr('TurnOn')}
          color={ColorsHelper.black}
          size={17}
          weight={600}
          align="center"
          height={1.3}
        />
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${SEPARATOR}` }}>
        <DialogAction
          label={tr('SetUp')}
          weight={400}
          action="set-up"
          onTap={() => onAction('setUp')}
        />
        <div style={{ width: '0.5px', background: SEPARATOR }} />
        <DialogAction
          label={tr('Close')}
          weight={400}
          action="close"
          onTap={() => onAction('close')}
        />
      </div>
    </div>
  );
});
