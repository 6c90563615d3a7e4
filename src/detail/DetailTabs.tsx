/*
 * Draws everything below the player: the tab bar, the title block and the content of the chosen
 * tab. One table describes the tabs, and the index in DetailLogic picks the entry that the bar,
 * the content and the page's status all use. For the content, the entry's state goes through
 * tabContent, which answers with loading, generating, empty or result, and only a result reaches
 * the components that show text, paragraphs or the map. The order of the table matters, because
 * the code also compares against fixed indexes.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ColorsHelper } from '../config/ColorsHelper';
import type { TextKey } from '../i18n/keys';
import { tr } from '../i18n/tr';
import { createMindMapStyle } from '../mindmap/view/canvasTextMeasurer';
import { MindMapWidget } from '../mindmap/view/MindMapWidget';
import type { Haptics } from '../platform/haptics';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { ImageAsset } from '../ui/ImageAsset';
import { TextCommon } from '../ui/TextCommon';
import { du, dus } from '../util/designFrame';
import { formatSecond, name2time } from '../util/time';
import type { DetailLogic } from './DetailLogic';
import { tabContent } from './detailRules';
import type { TabState } from './detailRules';
import { ParagraphField } from './ParagraphField';

/**
 * One row of the tab table. `label` is a translation key and also serves as the React key in the
 * bar, so it must differ between rows.
 */
interface TabEntry {
  readonly label: TextKey;
  readonly icon: string;
  readonly empty: string;
  /**
   * A function and not a stored value: it reads the controller at the moment of the call, so an
   * observer that calls it while rendering follows later changes.
   */
  readonly state: (logic: DetailLogic) => TabState;
}

/** The four tabs by index: label, pictures and where their state is read. */
export const DETAIL_TABS: readonly TabEntry[] = [
  {
    label: 'Summary',
    icon: 'detail_tab_summary',
    empty: 'detail_empty_summary',
    state: (logic) => ({
      loading: logic.summaryLoading,
      status: logic.summarizedStatus,
      hasResult: logic.hasSummary,
    }),
  },
  {
    label: 'KeyPoints',
    icon: 'detail_tab_key_points',
    empty: 'detail_empty_key_points',
    state: (logic) => ({
      loading: logic.keyPointsLoading,
      status: logic.keynotedStatus,
      hasResult: logic.hasKeyPoints,
    }),
  },
  {
    label: 'MindMap',
    icon: 'detail_tab_mind_map',
    empty: 'detail_empty_mind_map',
    state: (logic) => ({
      loading: logic.mindMapLoading,
      status: logic.mindmapedStatus,
      hasResult: logic.hasMindMap,
    }),
  },
  {
    label: 'Transcription',
    icon: 'detail_tab_transcribe',
    empty: 'detail_empty_transcribe',
    state: (logic) => ({
      loading: logic.transcriptLoading,
      status: logic.transcribedStatus,
      hasResult: logic.hasTranscript,
    }),
  },
];

/** The chosen tab's status text, which the spacer and the Generate control follow. */
export function chosenStatus(logic: DetailLogic): string {
  // An index outside the table gives an empty status instead of throwing, in line with
  // DetailTabContent, which renders nothing in that case.
  return DETAIL_TABS[logic.tabIndex]?.state(logic).status ?? '';
}

/** The four tabs; the chosen one a pill with its label, the others their icon. */
export const DetailTabBar = observer(function DetailTabBar({ logic }: { logic: DetailLogic }) {
  return (
    <div className="detail-tabs" role="tablist" style={{ padding: dus(0, 16), gap: du(10) }}>
      {DETAIL_TABS.map((tab, index) => {
        // Besides the look, this decides the width: only the selected tab renders its text. The
        // others still carry the translated label as their `aria-label`.
        const selected = index === logic.tabIndex;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tr(tab.label)}
            data-testid={`tab-${index}`}
            className={`vr-tap detail-tab${selected ? ' detail-tab-selected' : ''}`}
            style={{ height: du(40), borderRadius: du(20), gap: du(6), padding: dus(0, 10) }}
            onClick={() => {
              // Tapping the tab that is already open does nothing, so `setTabIndex` is called only
              // for a real change.
              if (logic.tabIndex !== index) logic.setTabIndex(index);
            }}
          >
            <ImageAsset
              name={tab.icon}
              size={20}
              color={selected ? ColorsHelper.white : undefined}
            />
            {selected ? (
              <TextCommon text={tr(tab.label)} size={14} weight={600} color={ColorsHelper.white} />
            ) : null}
          </button>
        );
      })}
    </div>
  );
});

/** Title, the "#NOTE" chip, date and length, a divider. */
export const DetailHeader = observer(function DetailHeader({ logic }: { logic: DetailLogic }) {
  const date = name2time(logic.recordTime);
  // A recording without a file name is titled with its date, which then appears twice: here and in
  // the row below.
  const title = logic.entity.filename !== '' ? logic.entity.filename : date;
  return (
    <div className="detail-header" style={{ padding: dus(16, 20, 0) }}>
      <span data-testid="detail-title" dir="auto">
        <TextCommon text={title} size={20} weight={600} color={ColorsHelper.text} />
      </span>
      <div className="detail-meta" style={{ gap: du(6), marginTop: du(10) }}>
        <span className="detail-chip" dir="ltr" style={{ padding: dus(2, 8), borderRadius: du(4) }}>
          <TextCommon text="#NOTE" size={11} weight={600} color={ColorsHelper.primary} />
        </span>
        <ImageAsset name="home_calendar" size={14} />
        <span data-testid="detail-date" dir="ltr">
          <TextCommon text={date} size={12} color={ColorsHelper.nine} />
        </span>
        <span style={{ width: du(4) }} />
        <ImageAsset name="home_time" size={14} />
        <span data-testid="detail-length" dir="ltr">
          <TextCommon
            text={formatSecond(logic.recordSeconds, { hideHour: true })}
            size={12}
            color={ColorsHelper.nine}
          />
        </span>
      </div>
      <div className="detail-divider" style={{ marginTop: du(16) }} />
    </div>
  );
});

/** "Generating Summary..." with the hint that one may leave, on its picture. */
const GeneratingPanel = observer(function GeneratingPanel({ text }: { text: string }) {
  return (
    <div
      className="detail-generating"
      data-testid="generating"
      style={{ padding: dus(36, 24), gap: du(10) }}
    >
      <TextCommon text={text} size={16} weight={600} color={ColorsHelper.primary} align="center" />
      <TextCommon text={tr('Away')} size={12} color={ColorsHelper.nine} align="center" />
    </div>
  );
});

/**
 * The mind map of the chosen document, three quarters of the screen high.
 * The style is made once per document: a new style would reset the user's
 * pan, zoom and expansion whenever anything else on the page changes.
 */
const MindMapBox = observer(function MindMapBox({
  logic,
  haptics,
}: {
  logic: DetailLogic;
  haptics: Haptics;
}) {
  // Read before the memo, because the identity of this object decides when a new style is made.
  // Replacing the data, even with an equal copy, therefore gives a new style.
  const data = logic.mindMapData;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one style per document
  const style = useMemo(() => createMindMapStyle(), [data]);
  // Must stay below the `useMemo` call: React needs the same hooks in the same order at each
  // render, and the data can go from null to a document while this component is mounted.
  if (data === null) return null;
  return (
    <div className="detail-mindmap" data-testid="mind-map-box">
      <MindMapWidget
        data={data}
        style={style}
        haptics={haptics}
        capture={logic.screenshotController}
      />
    </div>
  );
});

/**
 * Held weakly, so remembering a number for a controller does not keep it in memory once its list
 * has been replaced.
 */
const keys = new WeakMap<object, number>();
/**
 * Shared by all callers in the module and only ever counted up, so two different controllers never
 * get the same key.
 */
let nextKey = 1;

/**
 * A React key per paragraph controller: a list installed anew mounts new
 * fields, so a field focused in the old list does not carry on unheard.
 */
function objectKey(object: object): number {
  // The first controller seen gets 1, the next one 2, and asking again for the first still gives
  // 1. If a list with keys 1 and 2 is replaced by two new controllers, they get 3 and 4, and React
  // unmounts the old fields instead of reusing them. Keys taken from the position would be 0 and 1
  // both times.
  let key = keys.get(object);
  if (key === undefined) {
    key = nextKey++;
    keys.set(object, key);
  }
  return key;
}

/** What the chosen tab shows, by the first rule that holds. */
export const DetailTabContent = observer(function DetailTabContent({
  logic,
  haptics,
}: {
  logic: DetailLogic;
  haptics: Haptics;
}) {
  const index = logic.tabIndex;
  const tab = DETAIL_TABS[index];
  if (tab === undefined) return null;
  // The state is read during this render, so a change in loading, status or result moves the tab
  // to its next view without further wiring.
  const shown = tabContent(tab.state(logic));
  // Covers the four answers of `tabContent`. A new answer added there needs its own case here, or
  // the tab stays blank.
  const body = () => {
    switch (shown) {
      case 'loading':
        return (
          <div className="detail-centre" style={{ padding: du(40) }}>
            <ActivityIndicator />
          </div>
        );
      case 'generating':
        // Built from the tab's own label, so the same panel serves whichever tab is being
        // generated.
        return <GeneratingPanel text={`${tr('Generating')} ${tr(tab.label)}...`} />;
      case 'empty':
        return (
          <div className="detail-centre" style={{ paddingTop: du(30) }} data-testid="empty">
            <ImageAsset name={tab.empty} width={200} height={150} />
          </div>
        );
      case 'result':
        return <TabResult logic={logic} index={index} haptics={haptics} />;
    }
  };
  return (
    <div data-testid="tab-content" data-shown={shown} data-tab={index}>
      {body()}
    </div>
  );
});

/**
 * Shows a finished result in one of three forms: the map, one block of text, or a list of
 * paragraph fields.
 */
const TabResult = observer(function TabResult({
  logic,
  index,
  haptics,
}: {
  logic: DetailLogic;
  index: number;
  haptics: Haptics;
}) {
  if (index === 2) return <MindMapBox logic={logic} haptics={haptics} />;
  if (index === 3) {
    return (
      <div style={{ padding: dus(12, 20) }} data-testid="transcript" dir="auto">
        <TextCommon text={logic.transcriptText} color={ColorsHelper.black} />
      </div>
    );
  }
  // Only 0 and 1 are left here: 2 and 3 have returned above, and the caller renders nothing for an
  // index without a tab. So anything other than the summary is the key points.
  const summary = index === 0;
  const items = summary ? logic.summaryItems : logic.keyPointItems;
  const controllers = summary ? logic.summaryControllers : logic.keyPointControllers;
  const focusNodes = summary ? logic.summaryFocusNodes : logic.keyPointFocusNodes;
  // Items, controllers and focus nodes are three lists matched by position, and the controllers
  // lead. All three must come from the same tab, or a field would get the style or focus of
  // another text.
  return (
    <div className="detail-paragraphs" style={{ padding: dus(12, 20) }} data-testid="paragraphs">
      {controllers.map((controller, paragraph) => {
        const item = items[paragraph];
        const focusNode = focusNodes[paragraph];
        // The lists may differ in length, and a paragraph is drawn only when all its parts are
        // there. With three controllers but two items, the first two fields appear and the third
        // is left out.
        if (item === undefined || focusNode === undefined) return null;
        return (
          <ParagraphField
            key={objectKey(controller)}
            index={paragraph}
            controller={controller}
            focusNode={focusNode}
            paragraphStyle={item.style}
          />
        );
      })}
    </div>
  );
});
