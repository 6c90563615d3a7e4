/*
 * Shows a loading entry as a fixed-size white card with a spinner above its text, and reports taps
 * on the mask. It keeps no state: the host supplies the entry and routes the tap to the service's
 * `tapBarrier`, which closes a loading entry with no answer.
 */
import { du } from '../../util/designFrame';
import { WrapColor } from '../../util/color';
import { TextCommon } from '../TextCommon';
import { CircularSpinner } from '../CircularSpinner';
import type { LoadingEntry } from './DefaultOverlayService';
import { OverlayPanel } from './OverlayPanel';

const MASK = 'rgba(0, 0, 0, 0.46)';
const SPINNER_COLOR = WrapColor.color('#73000000');

export interface LoadingCardViewProps {
  entry: LoadingEntry;
  /**
   * Closing this way also settles the handle's `closed`; a later `dismiss` finds no entry and does
   * nothing.
   */
  onMaskTap: () => void;
}

/** The loading card over its mask; a tap on the mask (on release) closes it. */
export function LoadingCardView({ entry, onMaskTap }: LoadingCardViewProps) {
  return (
    <OverlayPanel
      kind="loading"
      id={entry.id}
      barrier={MASK}
      placement="centre"
      onBarrierTap={onMaskTap}
      role="alert"
      animation="vr-overlay-scale-in 200ms ease-out"
      style={{
        boxSizing: 'border-box',
        width: du(140),
        height: du(132),
        borderRadius: du(20),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: du(25),
      }}
    >
      <CircularSpinner size={48} strokeWidth={4} color={SPINNER_COLOR} />
      <div style={{ height: du(16), flexShrink: 0 }} />
      <TextCommon text={entry.text} size={16} />
    </OverlayPanel>
  );
}
