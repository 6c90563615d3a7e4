/*
 * Draws one confirm dialog and reports the button the user taps. The view keeps no state: texts
 * and the `noCancel` choice come from the entry, and an answer goes out through `onAnswer`, so
 * closing is up to the owner. Both buttons share one action component, which sizes itself to the
 * row. The dialog is an observer, so it renders again when a MobX observable it reads while
 * rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { du, dus } from '../../app/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { WrapColor } from '../../util/color';
import type { FontWeight } from '../TextCommon';
import { TextCommon } from '../TextCommon';
import type { ConfirmEntry } from './DefaultOverlayService';
import { OverlayBackdrop } from './OverlayBackdrop';

/**
 * Black at 20 percent, so the page behind stays visible but dimmed.
 */
const BARRIER = 'rgba(0, 0, 0, 0.2)';
/** The iOS action colour of alert buttons. */
const ACTION_COLOR = WrapColor.color('#007AFF');
/** iOS's hairline separator colour. */
export const SEPARATOR = 'rgba(60, 60, 67, 0.29)';

/**
 * `onAnswer` gets true from "Confirm" and false from "Cancel". With `noCancel` set, false cannot
 * come from this view.
 */
export interface ConfirmDialogViewProps {
  entry: ConfirmEntry;
  onAnswer: (answer: boolean) => void;
}

/** One action of an iOS-style alert, side by side with the others. */
export function DialogAction({
  label,
  weight,
  onTap,
  action,
}: {
  label: string;
  /**
   * The weight is the only visual difference between the actions: 400 for "Cancel", 700 for
   * "Confirm".
   */
  weight: FontWeight;
  onTap: () => void;
  /** Names the action for tests: `data-action` on screen. */
  action: string;
}) {
  // A zero flex basis with equal growth gives the actions equal widths whatever their labels:
  // about 135 design units each in the 270 wide dialog, or the full width when there is only one.
  // `minWidth: 0` lets a long label wrap instead of pushing its neighbour aside. The height is a
  // minimum, so wrapped labels can make the row taller.
  return (
    <button
      type="button"
      data-action={action}
      className="vr-overlay-pressable"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: du(44),
        margin: 0,
        padding: dus(10, 8),
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: 'inherit',
      }}
    >
      <TextCommon
        text={label}
        color={ACTION_COLOR}
        size={17}
        weight={weight}
        align="center"
        height={1.3}
      />
    </button>
  );
}

/**
 * The confirm dialog in the iOS alert look: title and content as plain text,
 * then "Cancel" (regular, unless left out) and "Confirm" (bold), left to right.
 * A tap on the barrier does nothing; only the actions and the system back
 * close it.
 */
export const ConfirmDialogView = observer(function ConfirmDialogView({
  entry,
  onAnswer,
}: ConfirmDialogViewProps) {
  // No barrier handler is passed to the backdrop, so a tap beside the dialog brings no answer. The
  // dialog grows to at most 80 percent of the height; beyond that the text part scrolls, while the
  // action row does not shrink and stays reachable. The negative `tabIndex` lets code focus the
  // dialog without adding it to the Tab order. An empty title or content is left out entirely, so
  // the 4 unit gap appears only between two texts that are both present.
  return (
    <OverlayBackdrop kind="confirm" id={entry.id} background={BARRIER} placement="centre">
      <div
        role="alertdialog"
        aria-modal="true"
        tabIndex={-1}
        data-overlay-focus=""
        className="vr-overlay-animated"
        style={{
          width: du(270),
          outline: 'none',
          maxHeight: '80%',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: du(14),
          overflow: 'hidden',
          background: 'rgba(242, 242, 242, 0.96)',
          backdropFilter: 'blur(20px)',
          WebkitBackdropFilter: 'blur(20px)',
          animation: 'vr-overlay-alert-in 200ms ease-out',
        }}
      >
        <div
          style={{
            padding: dus(19, 16, 19, 16),
            display: 'flex',
            flexDirection: 'column',
            gap: du(4),
            overflowY: 'auto',
            overscrollBehavior: 'contain',
          }}
        >
          {entry.title !== '' && (
            <div data-part="title">
              <TextCommon
                text={entry.title}
                color={ColorsHelper.black}
                size={17}
                weight={600}
                align="center"
                height={1.3}
              />
            </div>
          )}
          {entry.content !== '' && (
            <div data-part="content">
              <TextCommon
                text={entry.content}
                color={ColorsHelper.black}
                size={13}
                align="center"
                height={1.35}
              />
            </div>
          )}
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${SEPARATOR}`, flexShrink: 0 }}>
          {!entry.noCancel && (
            <>
              <DialogAction
                label={tr('Cancel')}
                weight={400}
                action="cancel"
                onTap={() => onAnswer(false)}
              />
              <div style={{ width: '0.5px', background: SEPARATOR, flexShrink: 0 }} />
            </>
          )}
          <DialogAction
            label={tr('Confirm')}
            weight={700}
            action="confirm"
            onTap={() => onAnswer(true)}
          />
        </div>
      </div>
    </OverlayBackdrop>
  );
});
