/*
 * Opens a bottom menu with two ways to redo a record's results and waits for it to close.
 * Re-Summary closes the menu first, and its value tells `showRe` to call the caller's action.
 * Re-Transcribe instead resets flags on the shared `DetailLogic`, loads with the menu still open
 * and closes it only on success. The components below hold no state and report taps through
 * callbacks.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ColorsHelper } from '../config/ColorsHelper';
import { tr } from '../i18n/tr';
import { ImageAsset } from '../ui/ImageAsset';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { TextCommon } from '../ui/TextCommon';
import { runInBackground } from '../util/background';
import { WrapColor } from '../util/color';
import { du, dus } from '../util/designFrame';
import type { DetailLogic } from './DetailLogic';

const DISABLED = WrapColor.color('9C9C9C');

/**
 * Supplied by the caller, which keeps this menu free of the generate sheet. An action runs at most
 * once per opening, after the overlay's promise has resolved.
 */
export interface RegenerateMenuActions {
  /** Re-Summary: the generate sheet with index 1, after the menu has closed. */
  openReSummary(): void;
}

/**
 * The re-generate menu (`DetailPage.showRe`): Re-Summary and Re-Transcribe.
 * Both are greyed and do nothing while the record has no identifier when the
 * menu opens. Re-Transcribe runs with the menu open, which its plan's end closes.
 */
export function showRe(
  overlay: OverlayService,
  logic: DetailLogic,
  actions: RegenerateMenuActions,
): Promise<void> {
  // A plain value taken before the overlay exists; the content does not observe it, so a change
  // reaches the rows only at the next opening.
  const enabled = logic.recordId !== '';
  return overlay
    .showCustom<'reSummary' | 'done'>({
      name: 'regenerate-menu',
      placement: 'bottom',
      closeOnBarrierTap: true,
      closeOnSystemBack: true,
      content: (close) => (
        <RegenerateMenuContent
          enabled={enabled}
          onClose={() => close('done')}
          onReSummary={() => close('reSummary')}
          onReTranscribe={() =>
            runInBackground('re-transcribe', async () => {
              // The three writes form one action, so observers see them together and not a
              // half-reset page. They come before `loadData`, which must start from the reset
              // values.
              runInAction(() => {
                logic.actionIndex = 0;
                logic.isShare = false;
                logic.hasTranscript = false;
              });
              // Any result other than `true` leaves the menu open, so the entry can be tapped
              // again. A rejection also skips the close and goes to `runInBackground`.
              if ((await logic.loadData()) === true) close('done');
            })
          }
        />
      ),
    })
    .then((chosen) => {
      // 'done' and every other way of closing end here without an action.
      if (chosen === 'reSummary') actions.openReSummary();
    });
}

const RegenerateMenuContent = observer(function RegenerateMenuContent({
  enabled,
  onClose,
  onReSummary,
  onReTranscribe,
}: {
  enabled: boolean;
  onClose: () => void;
  onReSummary: () => void;
  onReTranscribe: () => void;
}) {
  // Each label joins two translations with nothing between them, so a space or hyphen has to come
  // from the translated "Re" itself.
  return (
    <div className="detail-sheet" style={{ padding: dus(16, 20, 30), gap: du(8) }}>
      <div className="detail-sheet-top">
        <button
          type="button"
          aria-label="close"
          data-testid="sheet-close"
          className="vr-tap"
          onClick={onClose}
        >
          <ImageAsset name="sheet_close" size={24} />
        </button>
      </div>
      <MenuEntry
        testId="re-summary"
        icon="detail_re_summarize"
        label={`${tr('Re')}${tr('Summary')}`}
        enabled={enabled}
        onTap={onReSummary}
      />
      <MenuEntry
        testId="re-transcribe"
        icon="detail_re_transcribe"
        label={`${tr('Re')}${tr('Transcribe')}`}
        enabled={enabled}
        onTap={onReTranscribe}
      />
    </div>
  );
});

/**
 * A disabled entry carries `aria-disabled`, not the `disabled` attribute, so the browser still
 * delivers its clicks. The check in the click handler is what stops them; the class and the
 * attribute alone would not.
 */
function MenuEntry({
  testId,
  icon,
  label,
  enabled,
  onTap,
}: {
  testId: string;
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  // Undefined passes no colour to the two icons, while the text falls back to the normal text
  // colour. Disabled, all three get the same grey.
  const colour = enabled ? undefined : DISABLED;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      className={`vr-tap detail-menu-row${enabled ? '' : ' vr-tap-disabled'}`}
      style={{ padding: dus(14, 4), gap: du(12) }}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      <ImageAsset name={icon} size={24} color={colour} />
      <span style={{ flex: 1 }}>
        <TextCommon text={label} size={15} weight={500} color={colour ?? ColorsHelper.text} />
      </span>
      <span className="detail-menu-arrow">
        <ImageAsset name="arrow_right" size={16} color={colour} />
      </span>
    </button>
  );
}
