/*
 * Draws the recorder settings page and connects it to DeviceInfoLogic, which holds the state and
 * performs the actions. The page arguments give the controller its first values, and later ones
 * arrive through its events; the page is an observer, so it redraws when a field it read changes.
 * Taps go to the controller, whose commands leave through the MainLogic found in the registry. The
 * rows are drawn through the itemWidget property attached to the page, read at each render, so
 * replacing that property changes how the rows are drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePageArgs, usePageHandle } from '../../app/PageFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import type { TextKey } from '../../i18n/keys';
import { tr } from '../../i18n/tr';
import { registry } from '../../state/registry';
import { usePageController } from '../../app/usePageController';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import { runInBackground } from '../../util/background';
import type { Color } from '../../util/color';
import { WrapColor } from '../../util/color';
import { du, dus } from '../../util/designFrame';
import { MainLogic } from '../MainLogic';
import { deviceInfoPage } from '../pages';
import { DeviceInfoLogic } from './DeviceInfoLogic';
import './device.css';

const DISCONNECT_RED = WrapColor.color('EA0000');
const BADGE_GREEN = WrapColor.color('1FB15A');

export interface ItemWidgetProps {
  icon: string;
  /**
   * Serves twice: translated for the label, and untranslated in the row's test id, as in
   * row-Battery, so the id is the same in every language.
   */
  title: TextKey;
  /** The value at the end; left out where `control` stands in its place. */
  value?: string;
  /** Shown in place of the value and the arrow (the backlight switch). */
  control?: ReactNode;
  /** The whole row takes the tap; the arrow shows only with one. */
  onTap?: () => void;
  /** The value in the dark text colour instead of the light grey. */
  top?: boolean;
  /**
   * The value reads left to right in every language: "27.50 / 30.00GB" would
   * otherwise be reordered around its slash in a right-to-left layout.
   */
  leftToRight?: boolean;
}

/** One row: icon, title, and at the end the value and an arrow, or a control. */
const ItemWidget = observer(function ItemWidget({
  icon,
  title,
  value,
  control,
  onTap,
  top = false,
  leftToRight = false,
}: ItemWidgetProps) {
  const valueColor: Color = top ? ColorsHelper.d3 : ColorsHelper.b5;
  // Decides role, tab order, key handling and, in a row without a control, the arrow, so a row
  // without onTap is plain text to keyboard and screen reader.
  const tappable = onTap !== undefined;
  // The control is compared with undefined, so null still counts as one and leaves the end of the
  // row blank, with neither value nor arrow. The backlight row relies on this when its byte is
  // missing.
  return (
    <div
      className="device-row"
      data-testid={`row-${title}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      style={{ minHeight: du(56), gap: du(12) }}
      onClick={onTap}
      onKeyDown={
        tappable
          ? (event) => {
              // A div with the button role gets no keyboard clicks from the browser, so Enter and
              // Space are handled here. Other keys, Tab among them, must pass through untouched.
              // Key events from a control inside the row would bubble up to this handler too; the
              // backlight row has no onTap, so its button keeps its own keys.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              // Keeps Space from scrolling the content as well as tapping the row.
              event.preventDefault();
              onTap();
            }
          : undefined
      }
    >
      <ImageAsset name={icon} size={24} />
      <span className="device-row-title">
        <TextCommon text={tr(title)} size={15} />
      </span>
      {control !== undefined ? (
        control
      ) : (
        <>
          <span data-testid="row-value" dir={leftToRight ? 'ltr' : undefined}>
            <TextCommon text={value ?? ''} size={14} color={valueColor} align="end" />
          </span>
          {tappable ? (
            <span className="device-row-arrow">
              <ImageAsset name="arrow_right" size={16} />
            </span>
          ) : null}
        </>
      )}
    </div>
  );
});

/** The connected recorder's state and settings, with its actions; `itemWidget` draws its rows. */
export const DeviceInfoPage = Object.assign(
  observer(function DeviceInfoPageView() {
    // The device information is the state at the last handshake. It only seeds the controller, so
    // the rows below read the battery and settings from logic and not from these bytes.
    const { serialNumber, deviceInfo } = usePageArgs(deviceInfoPage);
    const handle = usePageHandle(deviceInfoPage);
    const logic = usePageController(
      (services) =>
        new DeviceInfoLogic({
          deviceInfo,
          serialNumber,
          recorder: {
            // Looked up at each call instead of being kept, so the command goes to the home
            // controller registered at that moment. With none registered nothing is sent.
            sendBluetoothMessage: (command, payload) =>
              registry.find(MainLogic)?.sendBluetoothMessage(command, payload),
            // The async wrapper turns the undefined of an absent MainLogic into a resolved
            // promise, which disconnectTap needs because it hands the result to runInBackground.
            disconnectDevice: async () => registry.find(MainLogic)?.disconnectDevice(),
          },
          repository: services.repository,
          overlay: services.overlay,
          events: services.events,
          // Closes by this page's own handle. The controller calls it when a disconnection is
          // reported, whether the user asked for it or the link dropped.
          closePage: () => services.navigation.close(handle),
        }),
    );
    // Builds a tap handler that returns nothing to React while the action runs on. The action is
    // passed as a function so that it starts on the tap; calling it here would open a sheet or a
    // dialog during rendering.
    const run = (what: string, action: () => Promise<void>) => () => runInBackground(what, action);
    // A defined onTap is what gives a row its arrow and button role, so the battery and mode rows
    // get them through this while a tap changes nothing.
    const nothing = () => {};
    // Each value is tested against null and not for truth, because 0 is a real reading: battery 0
    // shows as 0% and null as blank, and segment or noise index 0 shows the first option. For the
    // mode only 1 is normal, so 2 and 0 both read as phone mode. Any backlight byte but 0 draws
    // the switch as on, so 7 looks the same as 1.
    return (
      <IonPage id="device-info-page" className="device-page">
        <AppBarCommon title="" />
        <IonContent className="device-page">
          <div className="device-centre" style={{ padding: dus(4, 0, 16) }}>
            <TextCommon text="VORELAN AI NOTE" size={22} weight={700} align="center" />
            <span
              className="device-badge"
              data-testid="connected-badge"
              style={{ marginTop: du(10), padding: dus(4, 12), borderRadius: du(12), gap: du(6) }}
            >
              <span
                className="device-badge-dot"
                style={{ width: du(8), height: du(8), borderRadius: du(4) }}
              />
              <TextCommon text="Connected" size={13} weight={500} color={BADGE_GREEN} />
            </span>
            <div style={{ marginTop: du(16) }}>
              <ImageAsset name="device" size={150} />
            </div>
          </div>
          <Card>
            <DeviceInfoPage.itemWidget
              icon="info_power"
              title="Battery"
              value={logic.battery === null ? '' : `${logic.battery}%`}
              top
              onTap={nothing}
            />
            <DeviceInfoPage.itemWidget
              icon="info_model_normal"
              title="RecordingMode"
              value={logic.mode === null ? '' : tr(logic.mode === 1 ? 'NormalMode' : 'PhoneMode')}
              top
              onTap={nothing}
            />
          </Card>
          <Card>
            <DeviceInfoPage.itemWidget
              icon="info_blue_name"
              title="BluetoothName"
              value="Vorelan AI Note"
            />
            <DeviceInfoPage.itemWidget
              icon="info_sn"
              title="SerialNumber"
              value={serialNumber}
              leftToRight
            />
            <DeviceInfoPage.itemWidget
              icon="info_space"
              title="SpaceManagement"
              value={`${logic.spaceText} / ${logic.capacityText}GB`}
              leftToRight
            />
            <DeviceInfoPage.itemWidget
              icon="info_light"
              title="Backlight"
              control={
                logic.backlight === null ? null : (
                  <button
                    type="button"
                    className="device-switch"
                    data-testid="backlight-switch"
                    aria-pressed={logic.backlight !== 0}
                    aria-label={tr('Backlight')}
                    onClick={() => logic.backlightTap()}
                  >
                    <ImageAsset
                      name={logic.backlight !== 0 ? 'switch_on' : 'switch_off'}
                      width={44}
                      height={26}
                    />
                  </button>
                )
              }
            />
          </Card>
          <Card>
            <DeviceInfoPage.itemWidget
              icon="info_section"
              title="Segment"
              value={logic.segmentIndex === null ? '' : logic.segmentOptions[logic.segmentIndex]}
              onTap={run('segment', () => logic.segmentTap())}
            />
          </Card>
          <Card>
            <DeviceInfoPage.itemWidget
              icon="info_level"
              title="Noise"
              value={logic.noiseIndex === null ? '' : logic.noiseOptions[logic.noiseIndex]}
              onTap={run('noise', () => logic.noiseTap())}
            />
          </Card>
          <Card>
            <DeviceInfoPage.itemWidget
              icon="info_format"
              title="Format"
              value=""
              onTap={run('format', () => logic.formatTap())}
            />
            <DeviceInfoPage.itemWidget
              icon="info_restore"
              title="Restore"
              value=""
              onTap={run('restore', () => logic.restoreTap())}
            />
            <DeviceInfoPage.itemWidget
              icon="info_unbinding"
              title="Unbind"
              value=""
              onTap={run('unbind', () => logic.unbindTap())}
            />
          </Card>
          <div
            className="device-disconnect"
            role="button"
            tabIndex={0}
            data-testid="disconnect"
            style={{ margin: dus(0, 20, 40), height: du(56), borderRadius: du(16) }}
            onClick={() => logic.disconnectTap()}
            onKeyDown={(event) => {
              // This is a div with the button role, like the rows, so it needs the same handling
              // of Enter and Space to work without a pointer.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              // Calls the same action as the click, which starts both the service call and the
              // disconnection without waiting for either.
              logic.disconnectTap();
            }}
          >
            <TextCommon text={tr('Disconnect')} size={16} weight={600} color={DISCONNECT_RED} />
          </div>
        </IonContent>
      </IonPage>
    );
  }),
  { itemWidget: ItemWidget },
);

/**
 * The rounded box around a group of rows. It reads no controller state, since the rows are created
 * by the page and passed in as children, and so it is not an observer. As a function declaration
 * it is hoisted and can be used above this point.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div
      className="device-card"
      style={{
        flexDirection: 'column',
        margin: dus(0, 20, 12),
        padding: dus(4, 16),
        borderRadius: du(16),
      }}
    >
      {children}
    </div>
  );
}
