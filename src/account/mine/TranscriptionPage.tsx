/*
 * Shows the transcription records as a two-column table under a fixed header. The controller loads
 * the rows, and `FunStateListObx` follows its state and calls the builder for the list. Header and
 * rows share one column component, which keeps their proportions alike. The text of both columns
 * comes from `transcriptionRowText`, so no formatting happens here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ColorsHelper } from '../../config/ColorsHelper';
import { FunStateListObx } from '../../state/fun/FunStateListObx';
import { usePageController } from '../../app/usePageController';
import { AppBarCommon } from '../../ui/AppBarCommon';
import { TextCommon } from '../../ui/TextCommon';
import { du, dus } from '../../util/designFrame';
import { TranscriptionLogic, transcriptionRowText } from './TranscriptionLogic';
import './mine.css';

/** The two columns: the time two thirds of the width, the length one third. */
function Columns({ time, usage }: { time: React.ReactNode; usage: React.ReactNode }) {
  // Only the time gets its wrapper here. `usage` is placed as it comes, so the caller must give it
  // `flex: 1` to reach the two-to-one split; this also lets the header slip a divider in between
  // the columns.
  return (
    <div className="transcription-columns">
      <div style={{ flex: 2 }}>{time}</div>
      {usage}
    </div>
  );
}

/** The account's transcribed recordings: when each was transcribed and how long it is. */
export const TranscriptionPage = observer(function TranscriptionPage() {
  // The factory passes on just the repository, the one thing the controller needs from the
  // services.
  const logic = usePageController(
    (services) => new TranscriptionLogic({ repository: services.repository }),
  );
  // The header stands outside `IonContent`, so it neither scrolls with the rows nor depends on the
  // load state.
  return (
    <IonPage id="transcription-page" className="account-grey-page">
      <AppBarCommon title="Transcription Records" />
      <div
        className="transcription-header"
        style={{ margin: dus(0, 16), height: du(44), borderRadius: du(10) }}
      >
        <Columns
          time={<TextCommon text="Times" size={14} weight={600} align="center" />}
          usage={
            <>
              <span className="transcription-divider" style={{ height: du(14) }} />
              <div style={{ flex: 1 }}>
                <TextCommon text="Usage" size={14} weight={600} align="center" />
              </div>
            </>
          }
        />
      </div>
      <IonContent className="transcription-content" forceOverscroll={false}>
        <FunStateListObx
          controller={logic}
          builder={() => (
            <div style={{ padding: dus(8, 16, 24) }} data-testid="transcription-rows">
              {logic.list.map((entity, index) => {
                // Formatted once for both columns: 125 seconds, for example, gives the usage " 02m
                // 05s".
                const text = transcriptionRowText(entity);
                // The index in the key keeps it unique even if two records carry the same id. Rows
                // hold no state of their own, so a key that shifts with the position loses
                // nothing.
                return (
                  <div
                    key={`${entity.id}/${index}`}
                    className="transcription-row"
                    data-testid="transcription-row"
                    style={{ marginTop: du(8), minHeight: du(48), borderRadius: du(10) }}
                  >
                    <Columns
                      time={
                        <span data-testid="transcription-time">
                          <TextCommon
                            text={text.time}
                            size={13}
                            color={ColorsHelper.d3}
                            align="center"
                          />
                        </span>
                      }
                      usage={
                        <div style={{ flex: 1 }} data-testid="transcription-usage">
                          <TextCommon
                            text={text.usage}
                            size={13}
                            color={ColorsHelper.d3}
                            align="center"
                          />
                        </div>
                      }
                    />
                  </div>
                );
              })}
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
});
