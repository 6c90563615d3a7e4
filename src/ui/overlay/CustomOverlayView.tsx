/*
 * Shows caller-supplied content over a barrier, in a frame that code can focus but the Tab key
 * skips. The entry's options decide barrier, placement and name.
 */
import type { CustomEntry } from './DefaultOverlayService';
import { OverlayBackdrop } from './OverlayBackdrop';

/**
 * Used only when the options leave `barrier` undefined or null.
 */
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.2)';

/** The barrier and a focusable frame around the caller's content. */
export function CustomOverlayView({
  entry,
  onBarrierTap,
}: {
  entry: CustomEntry;
  onBarrierTap: () => void;
}) {
  // The content function runs on every render and receives the entry's `close`, so the content can
  // end its own overlay.
  const { options } = entry;
  return (
    <OverlayBackdrop
      kind="custom"
      id={entry.id}
      background={options.barrier ?? DEFAULT_BARRIER}
      placement={options.placement}
      onBarrierTap={onBarrierTap}
    >
      <div
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-overlay-focus=""
        data-overlay-name={options.name}
        style={{ outline: 'none', maxWidth: '100%', maxHeight: '100%' }}
      >
        {options.content(entry.close)}
      </div>
    </OverlayBackdrop>
  );
}
