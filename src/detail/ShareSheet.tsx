/*
 * Leads a user from the share sheet to a copy or an export. `showShare` waits for one choice, then
 * either calls the logic directly or opens a second sheet for a document or the audio. The chosen
 * document type and format live on the shared `DetailLogic`, not in the sheets, so the type has to
 * be set before the document sheet opens. Header and row components are shared by the sheets.
 */
import { observer } from 'mobx-react-lite';
import { ColorsHelper } from '../config/ColorsHelper';
import { tr } from '../i18n/tr';
import { ImageAsset } from '../ui/ImageAsset';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { TextCommon } from '../ui/TextCommon';
import { du, dus } from '../util/designFrame';
import type { DetailLogic } from './DetailLogic';
import { runThenClose, SheetAction, SheetCloseButton, showDetailSheet } from './sheetFrame';
import { exportTypeOf } from './sharing';
import type { ShareEntry } from './sharing';

/**
 * What a row hands to the overlay's close. `kind` lets the switch narrow the type, so `entry` is
 * reachable only for a copy or an export; the audio belongs to the whole recording and needs no
 * entry.
 */
type ShareChoice =
  | { readonly kind: 'copy'; readonly entry: ShareEntry }
  | { readonly kind: 'export'; readonly entry: ShareEntry }
  | { readonly kind: 'audio' };

/**
 * The share sheet (`DetailPage.showShare`): a copy row per result, then
 * Export Audio and an export row per result. The rows are those of the
 * moment it opens. Each row closes the sheet before it acts.
 */
export async function showShare(overlay: OverlayService, logic: DetailLogic): Promise<void> {
  // One list feeds both boxes, so copy and export rows match in number and order.
  const entries = logic.shareEntries();
  const choice = await overlay.showCustom<ShareChoice | 'closed'>({
    name: 'share-sheet',
    placement: 'bottom',
    closeOnBarrierTap: true,
    closeOnSystemBack: true,
    // `close` serves directly as `choose`: the value a row passes becomes the result awaited
    // above.
    content: (close) => <ShareSheetContent entries={entries} choose={close} />,
  });
  // 'closed' comes from the header button; `undefined` stands for an overlay that ended without a
  // value. Neither may reach the switch, which reads `kind`.
  if (choice === undefined || choice === 'closed') return;
  switch (choice.kind) {
    case 'copy':
      // Awaited, so the promise of `showShare` settles only after the copy has, and a failure
      // reaches the caller.
      await logic.copy(choice.entry);
      return;
    case 'audio':
      await exportAudio(overlay, logic);
      return;
    case 'export':
      // A mind map has no choice of format, so it skips the document sheet and is exported at
      // once.
      if (choice.entry.mindMap) {
        await logic.exportMindMap();
        return;
      }
      // Must precede `exportDocument`: that function takes no type, its title reads
      // `logic.exportType`, and `startExport` is called without arguments. In the other order the
      // sheet would open with the type of an earlier export.
      logic.setExportType(exportTypeOf(choice.entry.type));
      await exportDocument(overlay, logic);
  }
}

/**
 * With no entries the copy box is left out instead of being drawn empty, while the export box
 * still has its audio row. Two entries give two copy rows and three export rows. Index keys are
 * enough because the list does not change while the sheet is open.
 */
const ShareSheetContent = observer(function ShareSheetContent({
  entries,
  choose,
}: {
  entries: readonly ShareEntry[];
  choose: (choice: ShareChoice | 'closed') => void;
}) {
  return (
    <div
      className="detail-sheet"
      data-testid="share-sheet"
      style={{ padding: dus(16, 20, 24), gap: du(12) }}
    >
      <SheetHeader icon="detail_share" onClose={() => choose('closed')} />
      {entries.length > 0 ? (
        <div className="detail-box" data-testid="copy-box" style={{ borderRadius: du(12) }}>
          {entries.map((entry, index) => (
            <SheetRow
              key={index}
              icon={`detail_copy_${entry.type}`}
              label={`${tr('Copy')}${entry.label}`}
              onTap={() => choose({ kind: 'copy', entry })}
            />
          ))}
        </div>
      ) : null}
      <div className="detail-box" data-testid="export-box" style={{ borderRadius: du(12) }}>
        <SheetRow
          icon="detail_export_audio"
          label={`${tr('Export')}${tr('Audio')}`}
          onTap={() => choose({ kind: 'audio' })}
        />
        {entries.map((entry, index) => (
          <SheetRow
            key={index}
            icon={`detail_export_${entry.type}`}
            label={`${tr('Export')}${entry.label}`}
            onTap={() => choose({ kind: 'export', entry })}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * The middle span is drawn even without a title, since its flex pushes the close button to the far
 * end. `minWidth: 0` lets a long title shrink instead of pushing that button out.
 */
function SheetHeader({
  icon,
  title,
  onClose,
}: {
  icon?: string;
  title?: string;
  onClose: () => void;
}) {
  return (
    <div className="detail-sheet-header" style={{ gap: du(10) }}>
      {icon !== undefined ? <ImageAsset name={icon} size={24} /> : null}
      <span style={{ flex: 1, minWidth: 0 }}>
        {title !== undefined ? (
          <TextCommon text={title} size={16} weight={600} color={ColorsHelper.text} />
        ) : null}
      </span>
      <SheetCloseButton onClose={onClose} />
    </div>
  );
}

/**
 * Serves both as an action and as an option. Without `chosen`, React omits `aria-pressed`, so an
 * action row is not announced as a toggle; an explicit `false` marks an option that is not
 * selected. Without `onTap` a tap does nothing.
 */
function SheetRow({
  icon,
  label,
  chosen,
  onTap,
}: {
  icon: string;
  label: string;
  chosen?: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="sheet-row"
      aria-pressed={chosen}
      className="vr-tap detail-row detail-row-divided"
      style={{ padding: dus(14, 16), gap: du(12) }}
      onClick={onTap}
    >
      <ImageAsset name={icon} size={24} />
      <span style={{ flex: 1 }}>
        <TextCommon text={label} size={15} color={ColorsHelper.text} />
      </span>
      {chosen === true ? <ImageAsset name="select" size={20} /> : null}
    </button>
  );
}

/**
 * Indexed by `logic.exportType`, so the order matters: 0 is the transcript, 1 the summary, 2 the
 * key points.
 */
const DOCUMENT_TITLES = ['Transcript', 'Summary', 'KeyPoints'] as const;

/** The document export sheet: TXT, DOCX or PDF, then "Export", which the plan's end closes. */
export function exportDocument(overlay: OverlayService, logic: DetailLogic): Promise<void> {
  // Done before the sheet is shown, so each opening starts on the first format and not on the one
  // picked last time.
  logic.setFormatIndex(0);
  return showDetailSheet(overlay, 'export-document-sheet', (close) => (
    <ExportDocumentContent
      logic={logic}
      onClose={close}
      onExport={runThenClose('document export', () => logic.startExport(), close)}
    />
  ));
}

/**
 * A tap on a format only writes `formatIndex`; as an observer the content then renders again and
 * the mark moves. The sheet stays open until the export has run or the user closes it.
 */
const ExportDocumentContent = observer(function ExportDocumentContent({
  logic,
  onClose,
  onExport,
}: {
  logic: DetailLogic;
  onClose: () => void;
  onExport: () => void;
}) {
  // A type outside the list is titled as key points. Type 1 gives the translations of "Export" and
  // "Summary" joined without a space.
  const title = `${tr('Export')}${tr(DOCUMENT_TITLES[logic.exportType] ?? 'KeyPoints')}`;
  return (
    <div
      className="detail-sheet"
      data-testid="export-document-sheet"
      style={{ padding: dus(16, 20, 24), gap: du(12) }}
    >
      <SheetHeader title={title} onClose={onClose} />
      <div className="detail-divider" />
      <TextCommon text={`${tr('Export')}${tr('As')}`} size={14} color={ColorsHelper.nine} />
      <div className="detail-box" style={{ borderRadius: du(12) }}>
        {logic.formats.map((format, index) => (
          <SheetRow
            key={format}
            icon={`detail_export_${format.toLowerCase()}`}
            label={format}
            chosen={index === logic.formatIndex}
            onTap={() => logic.setFormatIndex(index)}
          />
        ))}
      </div>
      <SheetAction testId="export-start" controller={logic} text={tr('Export')} onTap={onExport} />
    </div>
  );
});

/** The audio export sheet: the recording's MP3, handed to the share sheet without waiting. */
export function exportAudio(overlay: OverlayService, logic: DetailLogic): Promise<void> {
  // Needs no preparation on the logic, unlike the document sheet: there is one format and no type
  // to set.
  return showDetailSheet(overlay, 'export-audio-sheet', (close) => (
    <ExportAudioContent logic={logic} onClose={close} />
  ));
}

/**
 * The MP3 row is given neither `chosen` nor `onTap`, so it only states the format. The export
 * button calls the logic directly and does not close the sheet; `onClose` is wired to the header
 * button alone.
 */
const ExportAudioContent = observer(function ExportAudioContent({
  logic,
  onClose,
}: {
  logic: DetailLogic;
  onClose: () => void;
}) {
  return (
    <div
      className="detail-sheet"
      data-testid="export-audio-sheet"
      style={{ padding: dus(16, 20, 24), gap: du(12) }}
    >
      <SheetHeader title={`${tr('Export')}${tr('Audio')}`} onClose={onClose} />
      <div className="detail-divider" />
      <TextCommon text={`${tr('Export')}${tr('As')}`} size={14} color={ColorsHelper.nine} />
      <div className="detail-box" style={{ borderRadius: du(12) }}>
        <SheetRow icon="detail_export_mp3" label="MP3" />
      </div>
      <SheetAction testId="export-start" text={tr('Export')} onTap={() => logic.exportAudio()} />
    </div>
  );
});
