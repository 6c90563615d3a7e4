import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { AlertCard } from './AlertCard';
import type { AlertAction } from './AlertCard';
import type { ConfirmEntry } from './DefaultOverlayService';
import { OverlayPanel } from './OverlayPanel';

const BARRIER = 'rgba(0, 0, 0, 0.2)';

/**
 * `onAnswer` gets true from "Confirm" and false from "Cancel". With `noCancel` set, false cannot
 * come from this view.
 */
export interface ConfirmDialogViewProps {
  entry: ConfirmEntry;
  onAnswer: (answer: boolean) => void;
}

/**
 * The confirm dialog in the iOS alert look: title and content as plain text,
 * then "Cancel" (regular, unless left out) and "Confirm" (bold), left to right.
 * A tap on the barrier does nothing; only the actions and the system back
 * close it.
 */
export const ConfirmDialogView = observer(function ConfirmDialogView({
  entry,
  onAnswer,
}: ConfirmDialogViewProps) {
  const confirm: AlertAction = {
    label: tr('Confirm'),
    weight: 700,
    action: 'confirm',
    onTap: () => onAnswer(true),
  };
  const cancel: AlertAction = {
    label: tr('Cancel'),
    weight: 400,
    action: 'cancel',
    onTap: () => onAnswer(false),
  };
  return (
    <OverlayPanel
      kind="confirm"
      id={entry.id}
      barrier={BARRIER}
      placement="centre"
      role="alertdialog"
      animation="vr-overlay-alert-in 200ms ease-out"
    >
      <AlertCard
        title={entry.title}
        content={entry.content}
        actions={entry.noCancel ? [confirm] : [cancel, confirm]}
      />
    </OverlayPanel>
  );
});
