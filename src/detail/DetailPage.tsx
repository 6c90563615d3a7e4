/*
 * Renders the page of one recording around a single DetailLogic, which holds the page state the
 * children read. Scrolling goes both ways through that controller: Ionic scroll events are
 * reported to it in design units, and it can move the page through the object attached in the
 * effect. The chosen tab's status sets the height of the bottom spacer and decides whether the
 * Generate button is shown. A tap on that button starts either the mind map or the flow in
 * runWithFirstChoices, depending on the chosen tab.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { findHomeController } from '../app/homeController';
import { usePageArgs } from '../app/PageFrame';
import { useAppServices } from '../app/servicesContext';
import { tr } from '../i18n/tr';
import { usePageController } from '../app/usePageController';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { ImageAsset } from '../ui/ImageAsset';
import { usePageBack } from '../ui/pageBack';
import { TextCommon } from '../ui/TextCommon';
import { runInBackground } from '../util/background';
import { WrapColor } from '../util/color';
import { designUnitPx, du, dus } from '../util/designFrame';
import { DetailLogic } from './DetailLogic';
import { bottomSpacerHeight, showsGenerate, TOOLBAR_HEIGHT_PX } from './detailRules';
import { chosenStatus, DetailHeader, DetailTabBar, DetailTabContent } from './DetailTabs';
import { runWithFirstChoices } from './firstChoices';
import { MiniPlayer, PlayerCard } from './PlayerCard';
import { detailPage } from './pages';
import { showRe } from './RegenerateMenu';
import './detail.css';

/** The screen of one recording: player, four result tabs, processing. */
export const DetailPage = observer(function DetailPage() {
  const services = useAppServices();
  const { entity } = usePageArgs(detailPage);
  // The controller gets its services one by one instead of the whole container. `host` is handed
  // over as the function itself, not its result, so no home controller is looked up while this
  // page is being built.
  const logic = usePageController(
    (services) =>
      new DetailLogic(entity, {
        platform: services.platform,
        overlay: services.overlay,
        lifecycle: services.lifecycle,
        host: findHomeController,
        repository: services.repository,
        downloads: services.downloads,
        events: services.events,
      }),
  );
  const contentRef = useRef<HTMLIonContentElement>(null);
  const closePage = usePageBack();

  // The page's scroll, in design units, is the controller's; it opens collapsed.
  useEffect(() => {
    const content = contentRef.current;
    // With no mounted content there is nothing to attach to, so the effect ends without a cleanup.
    if (content === null) return;
    // Starts as a no-op, so that the cleanup can call it even when the page leaves before anything
    // was attached.
    let detach = () => {};
    let frame = 0;
    let gone = false;
    // Computed at each use and not stored, so a changed window width is taken into account by the
    // next jump or scroll event.
    const unitPx = () => designUnitPx(window.innerWidth);
    runInBackground('detail scroll', async () => {
      // Ionic hands out the scroll element asynchronously. Attaching waits for it, so that a jump
      // asked for by the controller finds something to scroll.
      await content.getScrollElement();
      // The page may be gone by the time the wait ends. The cleanup has then already run with the
      // no-op `detach`, so attaching now would leave a binding that nobody releases.
      if (gone) return;
      detach = logic.scrollController.attach({
        // Turns design units into pixels; a duration of 0 makes it a jump without animation. At
        // 1.2 px per unit an offset of 100 scrolls to 120 px, and the scroll handler below divides
        // 120 by 1.2 and reports 100 again. Both directions must use the same factor, or the
        // controller's offset drifts from the real one.
        jumpTo: (offset) => void content.scrollToPoint(0, offset * unitPx(), 0),
        get unitPx() {
          return unitPx();
        },
      });
      // Requested only after attaching, so `firstFrame` runs when the controller can already move
      // the page.
      frame = services.platform.frames.requestFrame(() => logic.firstFrame());
    });
    // Covers both moments of leaving: `gone` stops an attach that is still waiting, while the
    // other two calls undo what has already been set up.
    return () => {
      gone = true;
      services.platform.frames.cancelFrame(frame);
      detach();
    };
  }, [logic, services]);

  const status = chosenStatus(logic);
  const generate = () => {
    // Index 2 is the mind map, which has its own start and no choice of template or language. This
    // branch comes before the PENDING check, so that status does not hold a mind map back here.
    if (logic.tabIndex === 2) {
      runInBackground('mind map start', () => logic.startMindMap());
      return;
    }
    // A tab that is already being processed must not start a second run. The null below means the
    // plain generate plan, as opposed to the 1 passed from the menu.
    if (status === 'PENDING') return;
    runInBackground('generate', () => runWithFirstChoices(logic, null, services.repository));
  };

  return (
    <IonPage id="detail-page">
      <IonContent
        ref={contentRef}
        scrollEvents
        className="detail-content"
        onIonScroll={(event) =>
          logic.scrollController.scrolled(event.detail.scrollTop / designUnitPx(window.innerWidth))
        }
      >
        <div className="detail-toolbar" style={{ height: TOOLBAR_HEIGHT_PX }}>
          <button
            type="button"
            aria-label="Back"
            data-action="back"
            className="vr-tap detail-bar-button"
            onClick={closePage}
          >
            <ImageAsset name="title_back" size={14} />
          </button>
          <div className="detail-toolbar-title">
            {logic.collapsed ? (
              <MiniPlayer logic={logic} frames={services.platform.frames} />
            ) : null}
          </div>
          <button
            type="button"
            aria-label="share"
            data-testid="detail-share"
            className="vr-tap detail-bar-button"
            onClick={() => {}}
          >
            <ImageAsset name="detail_share" size={22} />
          </button>
          <button
            type="button"
            aria-label="menu"
            data-testid="detail-menu"
            className="vr-tap detail-bar-button"
            onClick={() =>
              runInBackground('re-generate menu', () =>
                showRe(services.overlay, logic, {
                  // Passes plan 1, to re-summarise, through the same first-choices step as the
                  // button.
                  openReSummary: () =>
                    runInBackground('re-summary', () =>
                      runWithFirstChoices(logic, 1, services.repository),
                    ),
                }),
              )
            }
          >
            <ImageAsset name="detail_menu" size={22} />
          </button>
        </div>
        <div className="detail-card-area" style={{ height: du(239) }}>
          <PlayerCard logic={logic} frames={services.platform.frames} />
        </div>
        <div className="detail-tab-area" style={{ height: du(67), top: TOOLBAR_HEIGHT_PX }}>
          <DetailTabBar logic={logic} />
        </div>
        <DetailHeader logic={logic} />
        <DetailTabContent logic={logic} haptics={services.platform.haptics} />
        <div data-testid="bottom-spacer" style={{ height: du(bottomSpacerHeight(status)) }} />
      </IonContent>
      {showsGenerate(status) ? <GenerateButton logic={logic} onTap={generate} /> : null}
    </IonPage>
  );
});

/** The gold pill at the bottom centre; a spinner while a plan runs. */
const GenerateButton = observer(function GenerateButton({
  logic,
  onTap,
}: {
  logic: DetailLogic;
  onTap: () => void;
}) {
  // Read inside the observer, so the button switches to its spinner and back as the plan's state
  // changes. While it is loading the button is also disabled, which keeps a second tap from
  // starting another plan.
  const running = logic.funStateStatus.isLoading;
  return (
    <button
      type="button"
      data-testid="generate"
      className="vr-tap vr-tap-feedback detail-generate"
      disabled={running}
      style={{ height: du(48), borderRadius: du(24), padding: dus(0, 28), gap: du(8) }}
      onClick={onTap}
    >
      <span className="vr-tap-surface detail-generate-face" style={{ gap: du(8) }}>
        {running ? <ActivityIndicator radius={10} /> : <ImageAsset name="generate" size={22} />}
        <TextCommon text={tr('Generate')} size={16} weight={600} color={GENERATE_TEXT} />
      </span>
    </button>
  );
});

/**
 * Declared below the component that uses it. That works because the value is read when the button
 * renders, after the whole module has been evaluated; reading it at module level further up would
 * throw.
 */
const GENERATE_TEXT = WrapColor.color('#4A2E05');
