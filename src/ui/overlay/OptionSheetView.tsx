/*
 * Renders one sheet entry as a bottom panel with a button per option and a separate cancel card,
 * and reports taps through callbacks. It holds no selection: the host binds the callbacks to the
 * service, which removes the entry and then settles the caller's promise with the tapped index, or
 * with undefined after a cancel or barrier tap.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { du } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import { TextCommon } from '../TextCommon';
import type { SheetEntry } from './DefaultOverlayService';
import { OverlayPanel } from './OverlayPanel';

/** Black at alpha 0x8A. */
const BARRIER = 'rgba(0, 0, 0, 0.541)';
const SEPARATOR = '#F2F4F7';

/**
 * Shared by the options card and the cancel card, so both keep the same side margins and corners;
 * each spreads it first and adds its own flex and overflow rules.
 */
const card = {
  margin: `0 ${du(16)}`,
  background: '#FFFFFF',
  borderRadius: du(13),
} as const;

/**
 * The fixed height with `flexShrink: 0` keeps rows at full size, so options that do not fit make
 * the card scroll instead of being squeezed. Ten options need 10 × 58 + 9 × 1 = 589 design units,
 * separators included.
 */
const row = {
  boxSizing: 'border-box',
  width: '100%',
  height: du(58),
  margin: 0,
  padding: `0 ${du(12)}`,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  font: 'inherit',
  flexShrink: 0,
} as const;

export interface OptionSheetViewProps {
  entry: SheetEntry;
  /**
   * Takes the zero-based position in `entry.options`, not the text, so options with equal text
   * stay distinct.
   */
  onChoose: (index: number) => void;
  onCancel: () => void;
  onBarrierTap: () => void;
}

/**
 * The option sheet: a card of choices (scrolling, without bounce, when they do
 * not fit), a gap of 8, the cancel card, and 10 plus the bottom safe-area inset
 * below. It may grow to the full screen height. Only the barrier above it
 * closes it; its own gaps and margins take taps without effect.
 */
export const OptionSheetView = observer(function OptionSheetView({
  entry,
  onChoose,
  onCancel,
  onBarrierTap,
}: OptionSheetViewProps) {
  // Of the panel's three children only the options card may shrink; the gap and the cancel card
  // keep their height, so "Cancel" stays in view below a long list.
  return (
    <OverlayPanel
      kind="sheet"
      id={entry.id}
      barrier={BARRIER}
      placement="bottom"
      onBarrierTap={onBarrierTap}
      role="dialog"
      animation="vr-overlay-slide-up 250ms ease-out"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: `calc(${du(10)} + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-part="options"
        style={{
          ...card,
          minHeight: 0,
          flex: '0 1 auto',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {entry.options.map((option, index) => (
          <Fragment key={index}>
            {index > 0 && <div style={{ height: du(1), background: SEPARATOR, flexShrink: 0 }} />}
            <button
              type="button"
              data-option-index={index}
              className="vr-overlay-pressable"
              style={row}
              onClick={() => onChoose(index)}
            >
              <TextCommon
                text={option}
                color={ColorsHelper.actionBlue}
                size={16}
                weight={500}
                align="center"
              />
            </button>
          </Fragment>
        ))}
      </div>
      <div style={{ height: du(8), flexShrink: 0 }} />
      <div style={{ ...card, flexShrink: 0, overflow: 'hidden' }}>
        <button
          type="button"
          data-action="cancel"
          className="vr-overlay-pressable"
          style={row}
          onClick={onCancel}
        >
          <TextCommon
            text={tr('Cancel')}
            color={ColorsHelper.actionBlue}
            size={16}
            weight={500}
            align="center"
          />
        </button>
      </div>
    </OverlayPanel>
  );
});
