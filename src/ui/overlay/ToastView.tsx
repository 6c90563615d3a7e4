/*
 * Draws one toast entry as a rounded dark box centred above the bottom safe area. The outer strip
 * spans the full width and is there only for placement; the inner box carries the look, the
 * live-region role and the fade-in.
 */
import { du, dus } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { TextCommon } from '../TextCommon';
import type { ToastEntry } from './DefaultOverlayService';

/** A short message at the bottom centre; it takes no taps. */
export function ToastView({ toast }: { toast: ToastEntry }) {
  // The key on the inner box makes React build a new element for a new id, so the fade-in runs
  // again even when the message is unchanged.
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${du(80)})`,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        data-overlay="toast"
        className="vr-overlay-animated"
        style={{
          maxWidth: '80%',
          padding: dus(10, 16),
          borderRadius: du(8),
          background: 'rgba(0, 0, 0, 0.78)',
          animation: 'vr-overlay-fade-in 150ms ease-out',
        }}
      >
        <TextCommon text={toast.message} color={ColorsHelper.white} size={14} align="center" />
      </div>
    </div>
  );
}
