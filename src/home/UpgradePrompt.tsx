/*
 * Draws the body of the update prompt from an entity and two callbacks. It keeps no state and
 * closes nothing itself: clicks go straight to the callbacks, and the caller decides what follows.
 * UpgradeHelper supplies both and places the result in an overlay.
 */
import { du, dus } from '../app/designFrame';
import { ColorsHelper } from '../config/ColorsHelper';
import type { UpgradeEntity } from '../model/UpgradeEntity';
import { ImageAsset } from '../ui/ImageAsset';
import { TextCommon } from '../ui/TextCommon';
import { WrapColor } from '../util/color';

/**
 * Shared by the outer column and the picture, so that the picture and the white panel below it
 * have the same width.
 */
const PANEL_WIDTH = 300;
const ACTION_COLOR = WrapColor.color('7959F4');

export interface UpgradePromptProps {
  /**
   * Only the version name and the notes are read here; whether the update is forced shows solely
   * in the presence of onClose.
   */
  entity: UpgradeEntity;
  /**
   * Runs on each click of the action, which stays enabled afterwards, so it must bear being called
   * repeatedly.
   */
  onUpdate: () => void;
  /** Absent for a forced update: then there is no close icon. */
  onClose?: () => void;
}

/**
 * The picture, joined under it the white panel (title, version, release notes,
 * the action), and under the panel the close icon. The texts are fixed or the
 * service's own, shown as plain text with their line breaks.
 */
export function UpgradePrompt({ entity, onUpdate, onClose }: UpgradePromptProps) {
  // The panel rounds only its lower corners (0, 0, 16, 16), because the picture sits flush on its
  // upper edge. Long notes scroll inside a height limit of 240, which keeps the action from being
  // pushed ever further down. The close button stands outside the white panel, as the last item of
  // the column.
  return (
    <div
      data-testid="upgrade-prompt"
      style={{
        width: du(PANEL_WIDTH),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <ImageAsset name="upgrade" width={PANEL_WIDTH} height={140} />
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: dus(16, 20, 0, 20),
          background: '#FFFFFF',
          borderRadius: dus(0, 0, 16, 16),
          display: 'flex',
          flexDirection: 'column',
          gap: du(8),
        }}
      >
        <TextCommon
          text="Update"
          size={20}
          weight={600}
          color={ColorsHelper.black}
          align="center"
        />
        <div data-part="version">
          <TextCommon text={`v${entity.latest_version_name}`} size={14} align="center" />
        </div>
        <div data-part="notes" style={{ maxHeight: du(240), overflowY: 'auto' }}>
          <TextCommon text={entity.latest_version_content} size={14} align="center" />
        </div>
        <div style={{ height: '0.5px', background: ColorsHelper.d4.css(), marginTop: du(8) }} />
        <button
          type="button"
          data-action="update"
          className="vr-overlay-pressable"
          onClick={onUpdate}
          style={{
            minHeight: du(48),
            border: 'none',
            background: 'transparent',
            font: 'inherit',
          }}
        >
          <TextCommon
            text="Go to update"
            size={16}
            weight={600}
            color={ACTION_COLOR}
            align="center"
          />
        </button>
      </div>
      {onClose && (
        <button
          type="button"
          data-action="close"
          aria-label="Close"
          className="vr-overlay-pressable"
          onClick={onClose}
          style={{ marginTop: du(20), padding: 0, border: 'none', background: 'transparent' }}
        >
          <ImageAsset name="dialog_close" size={32} />
        </button>
      )}
    </div>
  );
}
