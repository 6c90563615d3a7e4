/*
 * Draws the overlay from which a recording is started and passes its taps to a RecordMethodVisit.
 * The visit receives the connection flag from the page arguments, the home controller from the
 * registry, and callbacks that open the recording screen, show a toast or close this overlay with
 * a result. The components keep no other state: the page reads the flag back from the visit and
 * hands it to the item.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageArgs, usePageHandle } from '../../app/PageFrame';
import { useAppServices } from '../../app/servicesContext';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { registry } from '../../state/registry';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import { MainLogic } from '../MainLogic';
import { recordMethodPage, recordPage } from '../pages';
import { RecordMethodVisit } from './RecordMethodVisit';
import './record.css';

/**
 * The recording-method overlay over the home screen: a dim backdrop with one
 * item, "Start record", and a round close button at the bottom.
 */
export const RecordMethodPage = observer(function RecordMethodPage() {
  const services = useAppServices();
  const { isConnected } = usePageArgs(recordMethodPage);
  const handle = usePageHandle(recordMethodPage);
  // The initializer runs only on the first render, so one visit lasts as long as the component. It
  // keeps the connection flag and page handle of that render; later values would not reach it.
  const [visit] = useState(
    () =>
      new RecordMethodVisit({
        isConnected,
        host: registry.get(MainLogic),
        // From the overlay the screen opens without arguments: idle.
        openRecordPage: () => services.navigation.push(recordPage, undefined),
        toast: (message) => services.overlay.toast(message),
        close: (result) => services.navigation.close(handle, result),
      }),
  );

  // The backdrop is a sibling of the sheet, not its parent, so a tap on the sheet does not bubble
  // up and dismiss the overlay.
  return (
    <IonPage id="record-method-page">
      <IonContent className="transparent-page" scrollY={false}>
        <div
          className="record-method-backdrop"
          data-testid="record-method-backdrop"
          onClick={() => visit.dismiss()}
        />
        <div className="record-method-sheet">
          <RecordMethodItem
            title={tr('StartRecord')}
            enabled={visit.isConnected}
            onTap={() => void visit.itemTap()}
          />
          <button
            type="button"
            aria-label="Close"
            data-testid="record-method-close"
            className="record-method-close vr-tap vr-tap-feedback"
            onClick={() => visit.dismiss()}
          >
            <ImageAsset name="close" size={24} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The item: a card with the badge, the title and the arrow; veiled, but still tappable, while not connected. */
function RecordMethodItem({
  title,
  enabled,
  onTap,
}: {
  title: string;
  /**
   * Controls only the veil and the data-connected attribute; the button itself is not disabled.
   */
  enabled: boolean;
  /**
   * Called whatever enabled says, so the caller has to decide what a tap means while not
   * connected.
   */
  onTap: () => void;
}) {
  // The veil sits inside the button, so a click that lands on it still bubbles to onClick.
  return (
    <button
      type="button"
      data-testid="record-method-item"
      data-connected={enabled}
      className="record-method-item vr-tap vr-tap-feedback"
      onClick={onTap}
    >
      <span className="record-method-badge">
        <ImageAsset name="method_record" size={24} />
      </span>
      <span className="record-method-title">
        <TextCommon text={title} color={ColorsHelper.text} size={16} weight={600} />
      </span>
      <span className="record-method-arrow">
        <ImageAsset name="arrow_right" size={16} />
      </span>
      {enabled ? null : <span className="record-method-veil" data-testid="record-method-veil" />}
    </button>
  );
}
