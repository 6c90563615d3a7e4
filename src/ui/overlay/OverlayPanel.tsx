import type { CSSProperties, MouseEvent, ReactNode } from 'react';

export interface OverlayPanelProps {
  /** `data-overlay`: which kind of overlay this is. */
  kind: string;
  id: number;
  /** The barrier colour as CSS. */
  barrier: string;
  /** Centred like a dialog, or at the bottom like a sheet. */
  placement: 'centre' | 'bottom';
  /**
   * A tap on the barrier itself (not on what it holds). The browser fires the
   * click on release, and only when press and release were both on the
   * barrier, so the tap that opened the overlay cannot close it.
   */
  onBarrierTap?: () => void;
  /** A modal dialog, a modal alert, or a busy notice (the loading card). */
  role: 'dialog' | 'alertdialog' | 'alert';
  /** `data-overlay-name`, for overlays with a name. */
  name?: string;
  /** The panel's entrance (one of overlay.css's keyframes); none stands still. */
  animation?: string;
  /** The panel's own look. */
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * What every overlay shares: the full-screen barrier and, on it, the panel
 * with its role, which the host gives the focus while the overlay is on top.
 */
export function OverlayPanel({
  kind,
  id,
  barrier,
  placement,
  onBarrierTap,
  role,
  name,
  animation,
  style,
  children,
}: OverlayPanelProps) {
  const onClick = onBarrierTap
    ? (event: MouseEvent) => {
        if (event.target === event.currentTarget) onBarrierTap();
      }
    : undefined;
  return (
    <div
      data-overlay={kind}
      data-overlay-id={id}
      onClick={onClick}
      className="vr-overlay-animated"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        ...(placement === 'centre'
          ? { alignItems: 'center', justifyContent: 'center' }
          : { flexDirection: 'column', justifyContent: 'flex-end' }),
        background: barrier,
        pointerEvents: 'auto',
        animation: 'vr-overlay-fade-in 200ms ease-out',
      }}
    >
      <div
        role={role}
        aria-modal={role === 'alert' ? undefined : true}
        aria-busy={role === 'alert' ? true : undefined}
        tabIndex={-1}
        data-overlay-focus=""
        data-overlay-name={name}
        className={animation ? 'vr-overlay-animated' : undefined}
        style={{ outline: 'none', ...style, ...(animation ? { animation } : {}) }}
      >
        {children}
      </div>
    </div>
  );
}
