import type { ReactNode } from 'react';
import { du } from '../util/designFrame';
import { ColorsHelper } from '../config/ColorsHelper';
import { ImageAsset } from './ImageAsset';
import { TextCommon } from './TextCommon';
import { usePageBack } from './pageBack';
import './controls.css';

/** The bar's own height below the status bar, in design units. */
export const APP_BAR_HEIGHT = 65;

/** The bar's whole height as CSS: the status-bar inset plus 65 units. */
export const appBarPreferredHeight = `calc(env(safe-area-inset-top, 0px) + ${du(APP_BAR_HEIGHT)})`;

export interface AppBarCommonProps {
  title: string;
  /** A text action at the right end; shown only when given (also when ""). */
  actionText?: string;
  /** Any control at the right end, drawn over the text action. */
  action?: ReactNode;
  onActionTap?: () => void;
  /** The back button's tap. Default: close the page the bar is on. */
  onBack?: () => void;
}

const layer = { position: 'absolute', top: 0, bottom: 0 } as const;

/** The back button's tap area, in design units. */
const BACK_WIDTH = 58;

/**
 * The page bar: no background of its own. Back button at the start edge of the
 * layout direction (the right in Arabic, Persian and Urdu), title centred,
 * text action and custom action at the right end in every direction, the
 * custom action on top. In a right-to-left language the back button holds the
 * right edge, so the actions stand just left of it (class `vr-app-bar-end`,
 * controls.css) rather than over it, where a tap meant as "back" would run them.
 */
export function AppBarCommon({
  title,
  actionText,
  action,
  onActionTap,
  onBack,
}: AppBarCommonProps) {
  const closePage = usePageBack();
  return (
    <div
      data-app-bar=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: appBarPreferredHeight,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: du(APP_BAR_HEIGHT) }}>
        <button
          type="button"
          aria-label="Back"
          data-action="back"
          className="vr-tap vr-tap-feedback vr-tap-surface"
          onClick={() => (onBack ?? closePage)()}
          style={{
            ...layer,
            insetInlineStart: 0,
            width: du(BACK_WIDTH),
            margin: 0,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* The chevron points to where the page came from: left, or right in right-to-left languages. */}
          <span className="vr-back-chevron">
            <ImageAsset name="title_back" size={14} />
          </span>
        </button>
        <div
          data-part="title"
          style={{
            ...layer,
            left: 0,
            right: 0,
            // Keeps a long title clear of the back button on either side while centred.
            padding: `0 ${du(BACK_WIDTH)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <TextCommon
            text={title}
            color={ColorsHelper.black}
            size={20}
            weight={600}
            align="center"
          />
        </div>
        {actionText !== undefined && (
          <button
            type="button"
            data-action="text-action"
            className="vr-tap vr-tap-feedback vr-tap-surface vr-app-bar-end"
            onClick={() => onActionTap?.()}
            style={{
              ...layer,
              margin: 'auto 0',
              height: du(56),
              padding: `0 ${du(18)}`,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <TextCommon text={actionText} color={ColorsHelper.actionBlue} size={16} />
          </button>
        )}
        {action !== undefined && (
          <div
            data-part="action"
            className="vr-app-bar-end"
            style={{ ...layer, display: 'flex', alignItems: 'center' }}
          >
            {action}
          </div>
        )}
      </div>
    </div>
  );
}
