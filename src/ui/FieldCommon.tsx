import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ChangeEvent, CSSProperties } from 'react';
import { du } from '../util/designFrame';
import { ColorsHelper } from '../config/ColorsHelper';
import { EdgeInsets } from './EdgeInsets';
import type { FocusNode } from './FocusNode';
import type { TextFieldController } from './TextFieldController';
import './controls.css';

export interface FieldCommonProps {
  /** Holds the field's text. */
  controller: TextFieldController;
  /** Lets the page move or watch the focus. */
  focusNode?: FocusNode;
  /** Visible lines; 1 (default) is a one-line field, more a multi-line box of that height. */
  maxLines?: number;
  /** Shows every character as "•". */
  obscureText?: boolean;
  /** Inner padding around the text, in design units; zero when absent. */
  insets?: EdgeInsets;
  /** Shown while the field is empty. */
  placeholder: string;
  /** Called with the whole new text after every change, clearing included. */
  onChanged?: (text: string) => void;
  /**
   * The `autocomplete` hint, e.g. "email", "current-password", "new-password".
   * Obscured fields default to "current-password". A field that names a
   * password here stays as guarded as an obscured one while its text is shown.
   */
  autoComplete?: string;
  /**
   * Enter (the keyboard's "go" key) in a one-line field; the keyboard shows
   * "go" when given. The field stays focused: the action decides what follows.
   */
  onSubmitted?: () => void;
}

const CLEAR_BUTTON_SIZE = 28;

/** `autocomplete` tokens that mark a field as holding a password. */
const PASSWORD_HINTS = new Set(['current-password', 'new-password']);

/** The iOS-style clear mark: a grey disc with a white cross, 16 units across. */
function ClearMark() {
  return (
    <svg
      viewBox="0 0 16 16"
      style={{ display: 'block', width: du(16), height: du(16) }}
      aria-hidden="true"
    >
      <circle cx="8" cy="8" r="8" fill="#C4C4C8" />
      <path
        d="M5.4 5.4l5.2 5.2M10.6 5.4l-5.2 5.2"
        stroke="#FFFFFF"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The app's text field: no border or background of its own (the page draws the
 * box), typed text in `ColorsHelper.text` 14 w500, placeholder "#9EA1A8" 14
 * w500, a clear button at the end while there is text. Obscured fields hide
 * the characters and switch off autocorrection, capitalisation, spell checking
 * and suggestions, so typed secrets stay out of the keyboard's memory.
 */
export const FieldCommon = observer(function FieldCommon({
  controller,
  focusNode,
  maxLines = 1,
  obscureText = false,
  insets,
  placeholder,
  onChanged,
  autoComplete,
  onSubmitted,
}: FieldCommonProps) {
  const multiline = maxLines > 1 && !obscureText;
  const inputRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const text = controller.text;

  useEffect(() => {
    const element = multiline ? areaRef.current : inputRef.current;
    if (focusNode === undefined || element === null) return;
    return focusNode.attach(element);
  }, [focusNode, multiline]);

  const change = (next: string) => {
    controller.setText(next);
    onChanged?.(next);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    change(event.target.value);
  const focusEvents = {
    onFocus: () => focusNode?.focusChanged(true),
    onBlur: () => focusNode?.focusChanged(false),
  };

  const textStyle: CSSProperties = {
    flex: '1 1 auto',
    minWidth: 0,
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    boxShadow: 'none',
    appearance: 'none',
    font: 'inherit',
    fontSize: du(14),
    fontWeight: 500,
    lineHeight: 1.4,
    color: ColorsHelper.text.css(),
    textAlign: 'start',
    ['--vr-field-placeholder' as string]: ColorsHelper.placeholder.css(),
  };

  // A password shown in clear (the page's "show password" toggle) must not be
  // capitalised, corrected or learned by the keyboard either.
  const secret = obscureText || PASSWORD_HINTS.has(autoComplete ?? '');
  const secretHints = secret
    ? {
        autoComplete: autoComplete ?? 'current-password',
        autoCorrect: 'off',
        autoCapitalize: 'off',
        spellCheck: false,
      }
    : { autoComplete };

  return (
    <div
      data-field=""
      style={{
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        boxSizing: 'border-box',
        width: '100%',
        padding: EdgeInsets.css(insets),
      }}
    >
      {multiline ? (
        <textarea
          ref={areaRef}
          className="vr-field-input"
          rows={maxLines}
          value={text}
          placeholder={placeholder}
          onChange={onChange}
          {...focusEvents}
          {...secretHints}
          style={{
            ...textStyle,
            resize: 'none',
            overflowY: 'auto',
            height: `calc(${maxLines} * 1.4 * ${du(14)})`,
          }}
        />
      ) : (
        <input
          ref={inputRef}
          className="vr-field-input"
          type={obscureText ? 'password' : 'text'}
          value={text}
          placeholder={placeholder}
          onChange={onChange}
          enterKeyHint={onSubmitted ? 'go' : undefined}
          onKeyDown={(event) => {
            // A composing input method's Enter confirms a word, not the form.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.();
          }}
          {...focusEvents}
          {...secretHints}
          style={{ ...textStyle, height: `calc(1.4 * ${du(14)})` }}
        />
      )}
      {text !== '' && (
        <button
          type="button"
          aria-label="Clear"
          data-action="clear"
          className="vr-tap"
          // Keeps the focus (and the keyboard) in the field while clearing.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => change('')}
          style={{
            flexShrink: 0,
            width: du(CLEAR_BUTTON_SIZE),
            height: du(CLEAR_BUTTON_SIZE),
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ClearMark />
        </button>
      )}
    </div>
  );
});
