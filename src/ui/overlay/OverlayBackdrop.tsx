import type { MouseEvent, ReactNode } from 'react';

export interface OverlayBackdropProps {
  /** `data-overlay`: which kind of overlay this is. */
  kind: string;
  id: number;
  /** The barrier colour as CSS. */
  background: string;
  /** Centred like a dialog, or at the bottom like a sheet. */
  placement: 'centre' | 'bottom';
  /**
   * A tap on the barrier itself (not on what it holds). The browser fires the
   * click on release, and only when press and release were both on the
   * barrier, so the tap that opened the overlay cannot close it.
   */
  onBarrierTap?: () => void;
  children: ReactNode;
}

/** The full-screen barrier behind a dialog, sheet or loading card. */
export function OverlayBackdrop({
  kind,
  id,
  background,
  placement,
  onBarrierTap,
  children,
}: OverlayBackdropProps) {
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
        background,
        pointerEvents: 'auto',
        animation: 'vr-overlay-fade-in 200ms ease-out',
      }}
    >
      {children}
    </div>
  );
}
