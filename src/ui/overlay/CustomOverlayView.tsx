/*
 * Draws a caller-supplied custom overlay by calling its `content` with the entry's `close`, so the
 * content itself can end the overlay and hand over its result.
 */
import type { CustomEntry } from './DefaultOverlayService';
import { OverlayPanel } from './OverlayPanel';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.2)';

/** The barrier and a focusable frame around the caller's content. */
export function CustomOverlayView({
  entry,
  onBarrierTap,
}: {
  entry: CustomEntry;
  /**
   * Passed on whatever the options say; the service's `tapBarrier` checks `closeOnBarrierTap`.
   */
  onBarrierTap: () => void;
}) {
  const { options } = entry;
  return (
    <OverlayPanel
      kind="custom"
      id={entry.id}
      barrier={options.barrier ?? DEFAULT_BARRIER}
      placement={options.placement}
      onBarrierTap={onBarrierTap}
      role="dialog"
      name={options.name}
      style={{ maxWidth: '100%', maxHeight: '100%' }}
    >
      {options.content(entry.close)}
    </OverlayPanel>
  );
}
