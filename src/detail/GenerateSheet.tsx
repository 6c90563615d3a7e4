/*
 * Shows the sheet on which a template and a language are chosen before a plan is started. The
 * sheet keeps no state of its own: choices are written to DetailLogic by position and read back
 * from it, so the marked card and row follow the controller. A full list is opened through the
 * pickers supplied by the caller, and what they return is joined into the controller. Opening must
 * register the plan with the controller first, since starting takes no plan argument.
 */
import { observer } from 'mobx-react-lite';
import { ColorsHelper } from '../config/ColorsHelper';
import { tr } from '../i18n/tr';
import type { LanguageEntity } from '../model/LanguageEntity';
import type { TemplateEntity } from '../model/TemplateEntity';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { ImageAsset } from '../ui/ImageAsset';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { TextCommon } from '../ui/TextCommon';
import { runInBackground } from '../util/background';
import { du, dus } from '../util/designFrame';
import { formatSecond2, name2time } from '../util/time';
import type { DetailLogic } from './DetailLogic';
import { runThenClose, SheetAction, SheetCloseButton, showDetailSheet } from './sheetFrame';
import { TemplateCard } from './TemplateCard';

/**
 * Supplied by the caller, so the sheet does not depend on how the full lists are shown. Both
 * methods only report a choice; applying it to the controller is left to the sheet, so an
 * implementation need not do so.
 */
export interface GenerateSheetPickers {
  /** All templates by group; settles with the one tapped, or nothing. */
  pickTemplate(logic: DetailLogic): Promise<TemplateEntity | undefined>;
  /** All languages, the chosen one marked; settles with the one tapped, or nothing. */
  pickLanguage(logic: DetailLogic): Promise<LanguageEntity | undefined>;
}

/**
 * The generate sheet (`DetailPage.showLanguage`): two templates and two
 * languages to choose from, "View All" for the rest, and "Start", which runs
 * the plan its opener chose; the plan's end closes the sheet. `index` is the
 * plan: none to generate, 1 to re-summarise.
 */
export function showLanguage(
  overlay: OverlayService,
  logic: DetailLogic,
  pickers: GenerateSheetPickers,
  index: number | null = null,
): Promise<void> {
  // Comes before the sheet is shown, so its first render already reads the state for this opening.
  // The plan is handed over here and nowhere else: `startChosenPlan` below is called without it.
  logic.openGenerateSheet(index);
  return showDetailSheet(overlay, 'generate-sheet', (close) => (
    <GenerateSheetContent
      logic={logic}
      pickers={pickers}
      onClose={close}
      onStart={runThenClose('generate', () => logic.startChosenPlan(), close)}
    />
  ));
}

/**
 * An observer, so lists that arrive later and choices made by tapping redraw the sheet while it is
 * open.
 */
const GenerateSheetContent = observer(function GenerateSheetContent({
  logic,
  pickers,
  onClose,
  onStart,
}: {
  logic: DetailLogic;
  pickers: GenerateSheetPickers;
  onClose: () => void;
  onStart: () => void;
}) {
  // Both lists are needed before there is anything to choose. With templates loaded but no
  // language yet, the spinner stays; it gives way once neither list is empty. This branch draws
  // neither the close button nor Start, so no plan can be started from it.
  if (logic.templateGroups.length === 0 || logic.shownLanguages.length === 0) {
    return (
      <div
        className="detail-sheet detail-centre"
        data-testid="generate-sheet"
        style={{ padding: du(40) }}
      >
        <ActivityIndicator />
      </div>
    );
  }
  const pickTemplate = () =>
    runInBackground('template picker', async () => {
      // The sheet stays up underneath while the picker is awaited, and its choices stay as they
      // are until the picker settles.
      const picked = await pickers.pickTemplate(logic);
      // Undefined means the picker was left without a choice, so the current template is kept.
      if (picked !== undefined) logic.joinTemplate(picked);
    });
  const pickLanguage = () =>
    runInBackground('language picker', async () => {
      const picked = await pickers.pickLanguage(logic);
      // The same rule as for templates: only a language that was really tapped reaches the
      // controller.
      if (picked !== undefined) logic.joinLanguage(picked);
    });
  // Cards and rows are marked by comparing their position with the controller's index, so at most
  // one of each is marked, even if two entries look alike. The React key falls back to the
  // position for an entry without an id or key. Start is enabled only if the chosen index points
  // at an existing template: with two shown templates, index 1 enables it and index 2 does not.
  // The hint under the language title depends on the plan, with 1 giving the summary text and any
  // other value the key points text.
  return (
    <div
      className="detail-sheet"
      data-testid="generate-sheet"
      style={{ padding: dus(16, 20, 24), gap: du(12) }}
    >
      <div className="detail-sheet-header" style={{ gap: du(10) }}>
        <ImageAsset name="detail_audio_file" size={40} />
        <div style={{ flex: 1, minWidth: 0 }} dir="ltr">
          <TextCommon
            text={name2time(logic.recordTime)}
            size={14}
            weight={600}
            color={ColorsHelper.text}
          />
          <TextCommon
            text={formatSecond2(logic.recordSeconds)}
            size={12}
            color={ColorsHelper.nine}
          />
        </div>
        <SheetCloseButton onClose={onClose} />
      </div>
      <div className="detail-divider" />
      <SectionHeader
        title={tr('Select Template')}
        testId="templates-all"
        onViewAll={pickTemplate}
      />
      <div className="detail-cards" style={{ gap: du(10) }}>
        {logic.shownTemplates.map((template, position) => (
          <TemplateCard
            key={template.id || position}
            template={template}
            chosen={position === logic.templateIndex}
            onTap={() => logic.chooseTemplate(position)}
          />
        ))}
      </div>
      <SectionHeader title={tr('Language')} testId="languages-all" onViewAll={pickLanguage} />
      <TextCommon
        text={tr(logic.actionIndex === 1 ? 'SummarizeText' : 'KeyPointsText')}
        size={12}
        color={ColorsHelper.nine}
      />
      <div className="detail-box" style={{ borderRadius: du(12) }}>
        {logic.shownLanguages.map((language, position) => (
          <button
            type="button"
            key={language.key || position}
            data-testid={`language-${position}`}
            aria-pressed={position === logic.languageIndex}
            className="vr-tap detail-row"
            style={{ padding: dus(14, 16), gap: du(10) }}
            onClick={() => logic.chooseLanguage(position)}
          >
            <span style={{ flex: 1 }}>
              <TextCommon text={language.name} size={15} color={ColorsHelper.text} />
            </span>
            {position === logic.languageIndex ? <ImageAsset name="select" size={20} /> : null}
          </button>
        ))}
      </div>
      <SheetAction
        testId="generate-start"
        controller={logic}
        enabled={logic.shownTemplates[logic.templateIndex] !== undefined}
        text={tr('Start')}
        onTap={onStart}
      />
    </div>
  );
});

/**
 * Shared by the template and the language section, so both keep the same layout; they differ only
 * in the three props.
 */
const SectionHeader = observer(function SectionHeader({
  title,
  testId,
  onViewAll,
}: {
  title: string;
  testId: string;
  /**
   * Returns nothing to wait for: the callers pass functions that start the picker in the
   * background, so the button does not follow its progress.
   */
  onViewAll: () => void;
}) {
  return (
    <div className="detail-section">
      <span style={{ flex: 1 }}>
        <TextCommon text={title} size={15} weight={600} color={ColorsHelper.text} />
      </span>
      <button
        type="button"
        data-testid={testId}
        className="vr-tap detail-plain-button detail-view-all"
        onClick={onViewAll}
      >
        <TextCommon text={tr('View All')} size={12} color={ColorsHelper.nine} />
        <span className="detail-menu-arrow">
          <ImageAsset name="arrow_right" size={12} />
        </span>
      </button>
    </div>
  );
});
