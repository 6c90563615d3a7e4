/*
 * Shows the state of a RecordLogic controller and sends the taps on its two buttons back to it.
 * The page builds the controller from the app's services and the arguments it was pushed with, and
 * keeps no recording state of its own. The controller's `isRecording` and `isPaused` pick the
 * colours, icon and label on each render. The two parts that change quickly are kept out of that
 * render: WaveArea draws the bars on a canvas, and StopwatchView observes the running time by
 * itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageArgs, usePageHandle } from '../../app/PageFrame';
import { usePageController } from '../../app/usePageController';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { registry } from '../../state/registry';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { ImageAsset } from '../../ui/ImageAsset';
import { TextCommon } from '../../ui/TextCommon';
import { MainLogic } from '../MainLogic';
import { recordPage } from '../pages';
import { RecordLogic } from './RecordLogic';
import { stopwatchText } from './Stopwatch';
import { WaveArea } from './WaveArea';
import './record.css';

/** The recording screen: the wave band, the stopwatch and the buttons that drive the recorder. */
export const RecordPage = observer(function RecordPage() {
  // The two openers differ: the recorder link pushes a pair, whether the recording was started on
  // the device and the payload bytes, while the overlay's item pushes no arguments. The controller
  // has to cope with both.
  const args = usePageArgs(recordPage);
  const handle = usePageHandle(recordPage);
  const logic = usePageController(
    (services) =>
      new RecordLogic(
        {
          host: registry.get(MainLogic),
          events: services.events,
          frames: services.platform.frames,
          toast: (message) => services.overlay.toast(message),
          // A function rather than a string, so the text is looked up when the controller needs it
          // and not when the page is built.
          communicationFailed: () => tr('CommunicationFailed'),
          // Closes this page by its own handle, so another page that lies on top is not closed by
          // mistake. The overlay's visit waits for the result and treats only `true` as a saved
          // recording.
          close: (result) => services.navigation.close(handle, result),
        },
        args,
      ),
  );
  // The line and dots turn purple only while paused.
  const markColor =
    logic.isRecording && logic.isPaused ? ColorsHelper.primary : ColorsHelper.accent;
  // `isRecording` is tested first, so a pause counts only within a recording: without one the
  // state is "idle" whatever `isPaused` says.
  const state = !logic.isRecording ? 'idle' : logic.isPaused ? 'paused' : 'recording';

  return (
    <IonPage id="record-page" className="record-page-frame" data-state={state}>
      <AppBarCommon title="" />
      <IonContent>
        <div className="record-page">
          <div className="record-band-frame">
            <div className="record-dot" style={{ background: markColor.css() }} />
            <div className="record-band">
              <WaveArea logic={logic} />
              <div
                className="record-centre-line"
                data-testid="record-centre-line"
                style={{ background: markColor.css() }}
              />
            </div>
            <div className="record-dot" style={{ background: markColor.css() }} />
          </div>
          <StopwatchView logic={logic} />
          <div className="record-buttons">
            <button
              type="button"
              className="record-main-button vr-tap vr-tap-feedback"
              data-testid="record-main"
              aria-label={logic.isPaused ? 'Resume' : logic.isRecording ? 'Pause' : 'Start'}
              style={{
                borderColor: (logic.isPaused ? ColorsHelper.accent : ColorsHelper.d4).css(),
              }}
              onClick={() => logic.mainButtonTap()}
            >
              {logic.isPaused ? (
                <TextCommon text="Resume" color={ColorsHelper.accent} size={16} weight={600} />
              ) : (
                <ImageAsset name={logic.isRecording ? 'record_pause' : 'record_start'} size={40} />
              )}
            </button>
            <button
              type="button"
              className="record-save-button vr-tap vr-tap-feedback"
              data-testid="record-save"
              onClick={() => logic.saveTap()}
            >
              <TextCommon text="Save" color={ColorsHelper.d3} size={16} weight={600} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The stopwatch on its own, so that its refresh on every frame redraws only its text. */
const StopwatchView = observer(function StopwatchView({ logic }: { logic: RecordLogic }) {
  // `shownMs` has to be read inside this component, because MobX re-renders the observer that
  // reads a value. Reading it in RecordPage and passing the number down would render the whole
  // page on every frame.
  const { time, hundredths } = stopwatchText(logic.shownMs);
  return (
    <div className="record-stopwatch" data-testid="record-stopwatch" dir="ltr">
      <span className="record-stopwatch-time">{time}</span>
      <span className="record-stopwatch-hundredths">.{hundredths}</span>
    </div>
  );
});
