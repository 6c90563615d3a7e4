/*
 * Shows the bottom sheet in which a recording gets a new title. The typed text lives in the host's
 * controller and not in the sheet: showRenameSheet fills it, the field edits it, and Save reads it
 * back and passes it to LibraryActions.rename. The answer of that call decides whether the sheet
 * closes.
 */
import { observer } from 'mobx-react-lite';
import { du, dus } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { tr } from '../../i18n/tr';
import type { FileEntity } from '../../model/FileEntity';
import { FieldCommon } from '../../ui/FieldCommon';
import type { FocusNode } from '../../ui/FocusNode';
import { ImageAsset } from '../../ui/ImageAsset';
import type { OverlayService } from '../../ui/overlay/OverlayService';
import { TextCommon } from '../../ui/TextCommon';
import type { TextFieldController } from '../../ui/TextFieldController';
import { runInBackground } from '../../util/background';
import type { LibraryActions } from './LibraryActions';

/** The field takes the focus (and the keyboard opens) once the sheet has come up. */
const FOCUS_DELAY_MS = 100;

/**
 * The controller and the focus node belong to the caller and outlive a single visit of the sheet.
 */
interface RenameHost {
  readonly renameController: TextFieldController;
  readonly renameFocusNode: FocusNode;
}

/** Opens the rename sheet for a row; its title and "Cancel" are fixed texts. */
export function showRenameSheet(
  overlay: OverlayService,
  host: RenameHost,
  actions: LibraryActions,
  entry: FileEntity,
): void {
  // Must come before the sheet opens, because the controller may still hold the text of an earlier
  // visit. For a recording without a title of its own the field starts with its date, as the row
  // does.
  host.renameController.setText(actions.renameStartText(entry));
  setTimeout(() => host.renameFocusNode.requestFocus(), FOCUS_DELAY_MS);
  runInBackground(
    'rename sheet',
    overlay.showCustom<void>({
      name: 'rename',
      placement: 'bottom',
      barrier: 'rgba(0, 0, 0, 0.54)',
      closeOnBarrierTap: true,
      closeOnSystemBack: true,
      // The overlay supplies close. Wrapping it in a function without parameters keeps the click
      // event from being passed to it as a result.
      content: (close) => (
        <RenameSheet
          host={host}
          onClose={() => close()}
          onSave={() => {
            // The text is read at the moment of saving. Rename trims it, so "  Plan " is stored as
            // "Plan", while blanks alone return false and leave the sheet open. True comes back
            // before the service has answered, so the sheet does not wait for the network.
            if (actions.rename(entry, host.renameController.text)) close();
          }}
        />
      ),
    }),
  );
}

/**
 * Declared below its user, which works because showRenameSheet runs only after the module has
 * finished loading.
 */
const RenameSheet = observer(function RenameSheet({
  host,
  onClose,
  onSave,
}: {
  host: RenameHost;
  onClose: () => void;
  onSave: () => void;
}) {
  return (
    <div className="rename-sheet" style={{ borderRadius: dus(16, 16, 0, 0) }}>
      <div className="rename-head" style={{ padding: dus(16, 20) }}>
        <TextCommon text="Edit File Name" size={16} weight={600} color={ColorsHelper.black} />
        <span role="button" tabIndex={0} aria-label="close" onClick={onClose}>
          <ImageAsset name="sheet_close" size={24} />
        </span>
      </div>
      <div style={{ height: 1, background: ColorsHelper.divider.css() }} />
      <div
        className="rename-field"
        style={{ margin: dus(16, 20), padding: du(12), borderRadius: du(12) }}
      >
        <FieldCommon
          controller={host.renameController}
          focusNode={host.renameFocusNode}
          maxLines={6}
          placeholder=""
        />
      </div>
      <div className="rename-buttons" style={{ padding: dus(0, 20, 20), gap: du(12) }}>
        <span
          role="button"
          tabIndex={0}
          className="rename-button rename-cancel"
          style={{ height: du(48), borderRadius: du(24) }}
          onClick={onClose}
        >
          <TextCommon text="Cancel" size={15} weight={600} color={ColorsHelper.d3} align="center" />
        </span>
        <span
          role="button"
          tabIndex={0}
          className="rename-button"
          data-testid="rename-save"
          style={{ height: du(48), borderRadius: du(24), background: ColorsHelper.primary.css() }}
          onClick={onSave}
        >
          <TextCommon
            text={tr('Save')}
            size={15}
            weight={600}
            color={ColorsHelper.white}
            align="center"
          />
        </span>
      </div>
    </div>
  );
});
