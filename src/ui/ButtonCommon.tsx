import type { KeyboardEvent } from 'react';
import { du } from '../util/designFrame';
import { ColorsHelper } from '../config/ColorsHelper';
import { FunStateObx } from '../state/fun/FunStateObx';
import type { FunStateActionController } from '../state/fun/FunStateActionController';
import type { Color } from '../util/color';
import { EdgeInsets } from './EdgeInsets';
import { TextCommon } from './TextCommon';
import './controls.css';

export interface ButtonCommonProps {
  /** When given, the label gives way to the white spinner while the controller loads. */
  controller?: FunStateActionController;
  /** Background in both states; without it, the brand purple when enabled and "#B88AE8" when not. */
  color?: Color;
  /** The button takes taps (and shows touch feedback) only when set. */
  enabled: boolean;
  /** A purple shadow under the button. */
  shadow: boolean;
  /** Height in design units; default 60. */
  height?: number;
  text: string;
  /** Outer margin, in design units; part of the tap area. */
  margin?: EdgeInsets;
  /** Label colour; default white. */
  textColor?: Color;
  onTap: () => void;
}

/**
 * The full-width button. Loading does not block taps: an enabled button whose
 * controller is loading still calls `onTap` (the action guards itself).
 */
export function ButtonCommon({
  controller,
  color,
  enabled,
  shadow,
  height = 60,
  text,
  margin,
  textColor,
  onTap,
}: ButtonCommonProps) {
  const background = color ?? (enabled ? ColorsHelper.primary : ColorsHelper.buttonDisabled);
  const label = () => (
    <TextCommon
      text={text}
      color={textColor ?? ColorsHelper.white}
      size={16}
      weight={600}
      align="center"
    />
  );
  // The callback takes no arguments: it is never handed the DOM event.
  const tap = () => onTap();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    // A held key repeats its keydown; that is still one press.
    if (!event.repeat) onTap();
  };

  return (
    <div
      role="button"
      data-button=""
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      className={enabled ? 'vr-tap vr-tap-feedback' : 'vr-tap-disabled'}
      onClick={enabled ? tap : undefined}
      onKeyDown={enabled ? onKeyDown : undefined}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        padding: EdgeInsets.css(margin),
      }}
    >
      <div
        className="vr-tap-surface"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: du(height),
          borderRadius: du(12),
          background: background.css(),
          boxShadow: shadow
            ? `0 ${du(12)} ${du(12)} 0 ${ColorsHelper.primary.withOpacity(0.2).css()}`
            : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${du(12)}`,
        }}
      >
        {controller === undefined ? (
          label()
        ) : (
          <FunStateObx controller={controller} builder={label} />
        )}
      </div>
    </div>
  );
}
