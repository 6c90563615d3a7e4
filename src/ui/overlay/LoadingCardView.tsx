/*
 * Draws a loading entry as a white card with a spinner and its text, centred on a dimming mask.
 * The view keeps no state: a tap goes out through the callback, and the card disappears once the
 * service has dropped its entry. The card carries the marker by which the host finds what to
 * focus, and its `tabIndex` of -1 lets a plain div take that focus.
 */
import { du } from '../../util/designFrame';
import { WrapColor } from '../../util/color';
import { TextCommon } from '../TextCommon';
import { CircularSpinner } from '../CircularSpinner';
import type { LoadingEntry } from './DefaultOverlayService';
import { OverlayBackdrop } from './OverlayBackdrop';

const MASK = 'rgba(0, 0, 0, 0.46)';
const SPINNER_COLOR = WrapColor.color('#73000000');

export interface LoadingCardViewProps {
  entry: LoadingEntry;
  /**
   * Not called for a click that bubbles up from the card, since the backdrop compares the event's
   * target with itself.
   */
  onMaskTap: () => void;
}

/** The loading card over its mask; a tap on the mask (on release) closes it. */
export function LoadingCardView({ entry, onMaskTap }: LoadingCardViewProps) {
  return (
    <OverlayBackdrop
      kind="loading"
      id={entry.id}
      background={MASK}
      placement="centre"
      onBarrierTap={onMaskTap}
    >
      <div
        role="alert"
        aria-busy="true"
        tabIndex={-1}
        data-overlay-focus=""
        className="vr-overlay-animated"
        style={{
          boxSizing: 'border-box',
          width: du(140),
          outline: 'none',
          height: du(132),
          borderRadius: du(20),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: du(25),
          animation: 'vr-overlay-scale-in 200ms ease-out',
        }}
      >
        <CircularSpinner size={48} strokeWidth={4} color={SPINNER_COLOR} />
        <div style={{ height: du(16), flexShrink: 0 }} />
        <TextCommon text={entry.text} size={16} />
      </div>
    </OverlayBackdrop>
  );
}
