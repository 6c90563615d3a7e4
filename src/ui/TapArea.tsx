import type { CSSProperties, ReactNode } from 'react';

export interface TapAreaProps {
  onTap: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A block the whole of which takes taps: a row, a card, a header. It is a
 * button to assistive technology and the keyboard (Enter and Space), and it
 * counts as a control for the keyboard dismissal.
 */
export function TapArea({ onTap, children, className, style, testId }: TapAreaProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={className === undefined ? 'vr-tap' : `vr-tap ${className}`}
      style={style}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
