import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { tr } from '../../i18n/tr';
import { runInBackground } from '../../util/background';
import type { Clock } from '../../util/clock';
import { lastUpdateText, pullPhase, refreshPhaseText } from './refreshHeader';
import type { RefreshPhase } from './refreshHeader';

/** Milliseconds the "complete" text stays before the header closes. */
const COMPLETE_SHOWN_MS = 400;
/**
 * Pixels pulled before a release refreshes: the header's own height, which
 * holds the arrow or spinner, the phase text and the last-update line.
 */
const HEADER_HEIGHT_PX = 84;

interface RefreshHeaderProps {
  /** The refresh itself; the header closes when it settles, failed or not. */
  onRefresh: () => Promise<unknown>;
  clock: Clock;
}

/**
 * The library's pull-to-refresh header: "pull down", "release", "refreshing"
 * and "complete" in the interface language, and the time of the last refresh.
 * Not Ionic's native spinner-only refresher, which shows no text.
 */
export const RefreshHeader = observer(function RefreshHeader({
  onRefresh,
  clock,
}: RefreshHeaderProps) {
  const [phase, setPhase] = useState<RefreshPhase>('pulling');
  const [lastUpdate, setLastUpdate] = useState<Date | null>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);

  const refresh = (detail: RefresherEventDetail) => {
    setPhase('refreshing');
    runInBackground(
      'pull to refresh',
      onRefresh().finally(() => {
        setLastUpdate(clock.now());
        setPhase('complete');
        clock.setTimeout(() => {
          detail.complete();
          setPhase('pulling');
        }, COMPLETE_SHOWN_MS);
      }),
    );
  };

  const followPull = () => {
    const element = refresher.current;
    if (element === null) return;
    runInBackground(
      'pull progress',
      element.getProgress().then((progress) => {
        setPhase((current) =>
          current === 'pulling' || current === 'release' ? pullPhase(progress) : current,
        );
      }),
    );
  };

  const time = lastUpdateText(lastUpdate);
  return (
    <IonRefresher
      ref={refresher}
      slot="fixed"
      className="library-refresher"
      pullMin={HEADER_HEIGHT_PX}
      style={{ height: HEADER_HEIGHT_PX }}
      data-testid="refresh-header"
      data-phase={phase}
      onIonPull={followPull}
      onIonRefresh={(event) => refresh(event.detail)}
    >
      <IonRefresherContent
        // An icon of our choosing keeps Ionic's refresher with texts.
        pullingIcon={arrowDown}
        pullingText={withTime(
          tr(refreshPhaseText[phase === 'release' ? 'release' : 'pulling']),
          time,
        )}
        refreshingSpinner="crescent"
        refreshingText={withTime(
          tr(refreshPhaseText[phase === 'complete' ? 'complete' : 'refreshing']),
          time,
        )}
      />
    </IonRefresher>
  );
});

/** The phase text over the last-update line, when there was an update. */
function withTime(text: string, time: string): string {
  return time === '' ? text : `${text}\n${time}`;
}
