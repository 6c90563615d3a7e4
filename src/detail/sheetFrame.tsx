import type { ReactNode } from 'react';
import type { FunStateActionController } from '../state/fun/FunStateActionController';
import { ButtonCommon } from '../ui/ButtonCommon';
import { ImageAsset } from '../ui/ImageAsset';
import type { OverlayService } from '../ui/overlay/OverlayService';
import { runInBackground } from '../util/background';

/**
 * A sheet of the detail screen from the bottom, which a tap beside it or the
 * system back also closes; settles once it has closed.
 */
export function showDetailSheet(
  overlay: OverlayService,
  name: string,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  return overlay
    .showCustom<'done'>({
      name,
      placement: 'bottom',
      closeOnBarrierTap: true,
      closeOnSystemBack: true,
      content: (close) => content(() => close('done')),
    })
    .then(() => undefined);
}

/**
 * A tap that runs the sheet's plan without waiting (its failure is logged
 * under `label`) and closes the sheet when the plan answers true.
 */
export function runThenClose(
  label: string,
  plan: () => Promise<boolean | undefined | void>,
  close: () => void,
): () => void {
  return () =>
    runInBackground(label, async () => {
      if ((await plan()) === true) close();
    });
}

/** The round close mark at the end of a sheet's header. */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="close"
      data-testid="sheet-close"
      className="vr-tap detail-plain-button"
      onClick={onClose}
    >
      <ImageAsset name="sheet_close" size={24} />
    </button>
  );
}

/** The full-width action at the foot of a sheet ("Start", "Export"). */
export function SheetAction({
  testId,
  controller,
  enabled = true,
  text,
  onTap,
}: {
  testId: string;
  controller?: FunStateActionController;
  enabled?: boolean;
  text: string;
  onTap: () => void;
}) {
  return (
    <div data-testid={testId}>
      <ButtonCommon
        controller={controller}
        enabled={enabled}
        shadow={false}
        height={50}
        text={text}
        onTap={onTap}
      />
    </div>
  );
}
