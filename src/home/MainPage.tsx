/*
 * Renders the home screen and turns taps, scrolling and the system back into calls on one
 * `MainLogic`. The controller holds the state: rendering reads its observable fields, callbacks
 * call its methods, and the components redraw when those fields change. Deleting and renaming go
 * through `LibraryActions`, which reaches the same library through functions, so both work on the
 * list being shown. Rows hand back their entity rather than a position, and the position is looked
 * up only where the controller needs one. Work that nobody waits for is passed to
 * `runInBackground`.
 */
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonPage,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { du, dus } from '../util/designFrame';
import { useAppServices } from '../app/servicesContext';
import { RefreshHeader } from './library/RefreshHeader';
import { usePageController } from '../app/usePageController';
import { useSystemBack } from '../app/systemBack';
import { ColorsHelper } from '../config/ColorsHelper';
import { Constants } from '../config/Constants';
import { deployment } from '../config/env';
import { tr } from '../i18n/tr';
import type { FileEntity } from '../model/FileEntity';
import { detailPage } from '../detail/pages';
import { ImageAsset } from '../ui/ImageAsset';
import { TextCommon } from '../ui/TextCommon';
import { runInBackground } from '../util/background';
import { debugLog } from '../util/log';
import { MainBottomBar } from './MainBottomBar';
import { MainLogic } from './MainLogic';
import { MineTab } from './mine/MineTab';
import { LibraryActions } from './library/LibraryActions';
import { mainPage, recordMethodPage } from './pages';
import { LibraryRow } from './library/LibraryRow';
import { ConnectCard, RecorderCard } from './library/RecorderCards';
import { showRenameSheet } from './library/RenameSheet';
import { recorderHeader } from './recorderHeader';
import './main.css';

/** Two presses of the system back within this window end the app. */
const EXIT_WINDOW_MS = 2000;

/** The home screen: the library or the account tab over the bottom bar. */
export const MainPage = observer(function MainPage() {
  const services = useAppServices();
  const logic = usePageController(
    (services) =>
      new MainLogic({
        ...services,
        socketUrl: deployment.socketUrl,
        appGroupId: deployment.appGroupId,
      }),
  );
  // Made once per mount by the lazy `useState` initialiser, so a redraw keeps the same instance.
  const [actions] = useState(
    () =>
      new LibraryActions({
        list: () => logic.library.list,
        // Read when needed, not captured: `logic.userCode` is still empty on the first render,
        // because `init` fills it after waiting for the Bluetooth options.
        userCode: () => logic.userCode,
        box: () => Constants.box,
        files: services.platform.files,
        repository: services.repository,
        overlay: services.overlay,
        deleteTexts: () => ({ title: tr('DeleteFile'), content: tr('WantDeleteFile') }),
        // A running download or transfer has to be stopped before the file is deleted, or its
        // later write would bring the file back.
        cancelDownload: (entry) => logic.cancelDownload(entry),
      }),
  );

  // The condition ties the handler to the home page being on top of the stack, so leaving the app
  // is offered from here and not from a page opened above it.
  useSystemBack(
    () => services.navigation.top?.page.name === mainPage.name,
    () => {
      const now = services.clock.now();
      // The bound is inclusive: presses 2000 ms apart end the app, while at 2001 ms the second one
      // shows the toast again and opens a new window.
      if (now.getTime() - logic.lastBackPress.getTime() <= EXIT_WINDOW_MS) {
        if (services.platform.appExit.canExit) {
          runInBackground('exit', services.platform.appExit.exit());
        } else {
          debugLog('the platform does not let an app end itself');
        }
        // Leaves `lastBackPress` as it was, also where the platform cannot exit; the press then
        // ends with the log line and no toast.
        return;
      }
      services.overlay.toast(tr('PressAgain'));
      logic.lastBackPress = now;
    },
  );

  const openRecordMethod = async () => {
    // `push` may give no handle, and the page may close with another result; the recordings are
    // listed only when the result is exactly `true`.
    const handle = services.navigation.push(recordMethodPage, {
      isConnected: logic.isConnected,
    });
    // Through the link's gate: a recorder bound to another account lists nothing.
    if (handle && (await handle.result) === true) logic.link.listRecordings();
  };

  return (
    <IonPage id="main-page">
      <div className="main-tab">
        {logic.tabIndex === 0 ? (
          <LibraryTab logic={logic} actions={actions} />
        ) : (
          <MineTab logic={logic} />
        )}
      </div>
      <MainBottomBar
        tabIndex={logic.tabIndex}
        onFile={() => {
          if (logic.tabIndex !== 0) logic.setTabIndex(0);
        }}
        onAdd={() => void openRecordMethod()}
        onMine={() => {
          // Tapping the account tab while it is showing must not fetch the figures again; they
          // load on each switch to it from the library.
          if (logic.tabIndex === 1) return;
          logic.setTabIndex(1);
          runInBackground('usage figures', () => logic.status());
        }}
      />
    </IonPage>
  );
});

/**
 * React keys of the rows: the record's identifier and base name, numbered
 * when they repeat. The list may hold a record twice (a later page that
 * repeats a row after new uploads, a recording shown as on the phone and
 * again from the service), and two rows with one key would be mixed up.
 */
function rowKeys(list: readonly FileEntity[]): string[] {
  // Counts the earlier rows with the same base key. Three rows of id 7 named `a` become `7/a`,
  // `7/a#1` and `7/a#2`, so the first keeps its plain key when a duplicate is added after it.
  const seen = new Map<string, number>();
  return list.map((entity) => {
    const key = `${entity.id}/${entity.original_filename}`;
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

/**
 * An observer of its own: changes to the list or the recorder's state redraw this tab without
 * redrawing the page and bottom bar around it.
 */
const LibraryTab = observer(function LibraryTab({
  logic,
  actions,
}: {
  logic: MainLogic;
  actions: LibraryActions;
}) {
  const services = useAppServices();
  const header = recorderHeader(logic, services.navigation);
  const list = logic.fileList;
  // Parallel to `list`: `keys[index]` belongs to `list[index]`, so both must come from the same
  // render.
  const keys = rowKeys(list);
  const openRow = (entity: FileEntity) => {
    // `saveFile` sets `exists` only once the audio is written, so a row still downloading gets the
    // toast too.
    if (!entity.exists) {
      services.overlay.toast(tr('DownloadFirst'));
      return;
    }
    // `indexOf` gives -1 when a refresh has replaced the entry since the row was drawn; the index
    // then becomes 0, while the detail page still receives the tapped entity itself.
    logic.currentIndex = Math.max(0, list.indexOf(entity));
    services.navigation.push(detailPage, { entity });
  };
  return (
    <IonContent
      className="library-content"
      scrollEvents
      onIonScroll={(event) => {
        // Scrolling the list closes a row whose actions are showing.
        const content = event.target as HTMLElement;
        // This `list` is the Ionic element and hides the array of the same name; it is null if the
        // query finds none.
        const list = content.querySelector('ion-list');
        if (list) runInBackground('closing row actions', list.closeSlidingItems());
      }}
    >
      <RefreshHeader onRefresh={() => logic.pullToRefresh()} clock={services.clock} />
      <div className="library-scroll">
        {header.ready ? (
          <RecorderCard battery={header.battery} onTap={header.openInfoPage} />
        ) : (
          <ConnectCard onTap={header.openSearchPage} />
        )}
        <div className="library-count" style={{ padding: dus(18, 20, 6), gap: du(6) }}>
          <ImageAsset name="main_drawer" size={18} />
          <span data-testid="count">
            <TextCommon
              text={`${tr('All')}(${list.length})`}
              size={15}
              weight={600}
              color={ColorsHelper.d3}
            />
          </span>
        </div>
        <IonList lines="none" className="library-list">
          {list.map((entity, index) => (
            <LibraryRow
              key={keys[index]}
              entity={entity}
              onTap={openRow}
              onDownload={(row) => {
                // Looked up at the tap, since the position from the last render may have moved; a
                // row no longer in the list starts no download.
                const index = list.indexOf(row);
                if (index >= 0) runInBackground('download', () => logic.saveFile(index));
              }}
              onRename={(row) => showRenameSheet(services.overlay, logic, actions, row)}
              onDelete={(row) => runInBackground('delete', () => actions.delete(row))}
            />
          ))}
        </IonList>
        <IonInfiniteScroll
          disabled={logic.refreshController.loadState === 'noMore'}
          onIonInfinite={(event) => {
            // `complete()` runs in `finally` so that a failed load also ends the spinner; without
            // it Ionic would stay in its loading state and ask for no further page.
            runInBackground(
              'load more',
              logic.loadMore().finally(() => event.target.complete()),
            );
          }}
        >
          <IonInfiniteScrollContent loadingSpinner="crescent" />
        </IonInfiniteScroll>
        {/* Room for the last row to scroll clear of the bottom bar. */}
        <div style={{ height: du(110) }} />
      </div>
    </IonContent>
  );
});
