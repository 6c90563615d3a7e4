/*
 * Draws the recorder search from the home controller's scan fields and switches between a list of
 * found recorders and a status view. The three components are each wrapped in `observer`, so a
 * change in the observable fields one of them reads redraws that component. Control goes back to
 * the same controller: the status view can call `startScan`, and a card's button calls
 * `connectDevice` in the background.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { registry } from '../../state/registry';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ButtonCommon } from '../../ui/ButtonCommon';
import { EdgeInsets } from '../../ui/EdgeInsets';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import { runInBackground } from '../../util/background';
import { du, dus } from '../../util/designFrame';
import { MainLogic } from '../MainLogic';
import './device.css';

/**
 * The recorder search: what the home controller's scan has found, or that it
 * is still searching or found nothing. The page holds no state of its own.
 */
export const DeviceSearchPage = observer(function DeviceSearchPage() {
  // `find` can give undefined when no home controller is registered. The page then still draws its
  // app bar, but over an empty body.
  const logic = registry.find(MainLogic);
  return (
    <IonPage id="device-search-page" className="device-page">
      <AppBarCommon title="" />
      <IonContent className="device-page">
        {logic === undefined ? null : logic.deviceFound ? (
          <FoundList logic={logic} />
        ) : (
          <SearchView logic={logic} />
        )}
      </IonContent>
    </IonPage>
  );
});

/**
 * Shown while `deviceFound` is false, so it covers two states. Until `scanEnded` is set it says it
 * is searching and offers no button; afterwards it says nothing was found and adds the button that
 * starts a new scan. The hint text and the pictures stay the same in both.
 */
const SearchView = observer(function SearchView({ logic }: { logic: MainLogic }) {
  const ended = logic.scanEnded;
  return (
    <div className="device-centre" style={{ padding: dus(40, 20, 40) }}>
      <span data-testid="search-status">
        <TextCommon
          text={ended ? tr('DeviceNotFound') : `${tr('Searching')}...`}
          size={20}
          weight={600}
          align="center"
        />
      </span>
      <div className="device-searching" style={{ margin: dus(36, 0, 28) }}>
        <ImageAsset name="bluetooth_searching" size={260} />
        <ImageAsset name="device" size={120} />
      </div>
      <TextCommon text={tr('MakeSure')} size={14} color={ColorsHelper.nine} align="center" />
      {ended ? (
        <div data-testid="research" style={{ width: '100%', marginTop: du(40) }}>
          <ButtonCommon
            color={ColorsHelper.d3}
            enabled
            shadow={false}
            text={tr('Research')}
            margin={EdgeInsets.symmetric({ horizontal: 20 })}
            onTap={() => logic.startScan()}
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * A card hands `connectDevice` its position in `scanDevices`, not the device itself, so the
 * controller must look the index up in that same list and order. Filtering or sorting here alone
 * would connect the wrong recorder. Cards are keyed by `deviceId`, which therefore has to be
 * unique within the list.
 */
const FoundList = observer(function FoundList({ logic }: { logic: MainLogic }) {
  return (
    <div style={{ padding: dus(8, 0, 40) }} data-testid="found-list">
      {logic.scanDevices.map((device, index) => (
        <div
          key={device.deviceId}
          className="device-card"
          data-testid="found-recorder"
          style={{ margin: dus(12, 20, 0), padding: dus(16), borderRadius: du(16), gap: du(16) }}
        >
          <ImageAsset name="device" size={64} />
          <div className="device-card-text">
            <TextCommon text={device.name} size={16} weight={600} />
            <button
              type="button"
              className="device-connect"
              style={{
                marginTop: du(8),
                padding: dus(6, 18),
                borderRadius: du(16),
                background: ColorsHelper.primary.css(),
              }}
              onClick={() =>
                runInBackground('connecting a found recorder', () => logic.connectDevice({ index }))
              }
            >
              <TextCommon text={tr('Connect')} size={14} weight={600} color={ColorsHelper.white} />
            </button>
          </div>
        </div>
      ))}
    </div>
  );
});
