import { Fragment } from 'react';
import { du, dus } from '../../util/designFrame';
import { ColorsHelper } from '../../config/ColorsHelper';
import { WrapColor } from '../../util/color';
import type { FontWeight } from '../TextCommon';
import { TextCommon } from '../TextCommon';

/** The iOS action colour of alert buttons. */
const ACTION_COLOR = WrapColor.color('#007AFF');
/** iOS's hairline separator colour. */
const SEPARATOR = 'rgba(60, 60, 67, 0.29)';

export interface AlertAction {
  label: string;
  weight: FontWeight;
  onTap: () => void;
  /** Names the action for tests: `data-action` on screen. */
  action: string;
}

/** One action of an iOS-style alert, side by side with the others. */
function DialogAction({ label, weight, onTap, action }: AlertAction) {
  return (
    <button
      type="button"
      data-action={action}
      className="vr-overlay-pressable"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: du(44),
        margin: 0,
        padding: dus(10, 8),
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: 'inherit',
      }}
    >
      <TextCommon
        text={label}
        color={ACTION_COLOR}
        size={17}
        weight={weight}
        align="center"
        height={1.3}
      />
    </button>
  );
}

export interface AlertCardProps {
  /** Left out when empty. */
  title: string;
  /** Left out when empty. */
  content?: string;
  /** Side by side, left to right, with hairlines between them. */
  actions: readonly AlertAction[];
  testId?: string;
}

/**
 * The card of an iOS-style alert: title and content as plain text (scrolling
 * when long), then the actions. The confirm dialog and the Bluetooth dialog
 * are drawn with it.
 */
export function AlertCard({ title, content = '', actions, testId }: AlertCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        width: du(270),
        // The overlays fill the viewport, so this is 80 % of the barrier.
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: du(14),
        overflow: 'hidden',
        background: 'rgba(242, 242, 242, 0.96)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
      }}
    >
      <div
        style={{
          padding: dus(19, 16, 19, 16),
          display: 'flex',
          flexDirection: 'column',
          gap: du(4),
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {title !== '' && (
          <div data-part="title">
            <TextCommon
              text={title}
              color={ColorsHelper.black}
              size={17}
              weight={600}
              align="center"
              height={1.3}
            />
          </div>
        )}
        {content !== '' && (
          <div data-part="content">
            <TextCommon
              text={content}
              color={ColorsHelper.black}
              size={13}
              align="center"
              height={1.35}
            />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${SEPARATOR}`, flexShrink: 0 }}>
        {actions.map((action, index) => (
          <Fragment key={action.action}>
            {index > 0 && <div style={{ width: '0.5px', background: SEPARATOR, flexShrink: 0 }} />}
            <DialogAction {...action} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
