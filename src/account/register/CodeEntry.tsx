import { useRef, useState } from 'react';
import { du } from '../../util/designFrame';
import { CODE_LENGTH } from './PasswordWizardLogic';

/**
 * Six cells over one numeric field, so a pasted or autofilled code lands
 * whole. The cell that takes the next character is bordered in the primary
 * colour while the field has the focus; each new character pops in (180 ms,
 * ease-in); the keyboard closes once the sixth has come. Any characters count.
 */
export function CodeEntry({ onChanged }: { onChanged: (code: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const cells = Array.from({ length: CODE_LENGTH }, (_, index) => code[index] ?? '');
  const focusIndex = Math.min(code.length, CODE_LENGTH - 1);
  return (
    <div className="code-entry" data-testid="code-entry" style={{ gap: du(10) }}>
      <input
        ref={input}
        className="code-entry-input"
        data-testid="code-input"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={code}
        aria-label="code"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const text = event.target.value.slice(0, CODE_LENGTH);
          setCode(text);
          onChanged(text);
          if (text.length === CODE_LENGTH) input.current?.blur();
        }}
      />
      {cells.map((char, index) => (
        <span
          key={index}
          className={`code-entry-cell${focused && index === focusIndex ? ' code-entry-focused' : ''}`}
          style={{ width: du(46), height: du(52), borderRadius: du(10), fontSize: du(20) }}
        >
          {char !== '' && (
            <span key={`${index}-${char}`} className="code-entry-char">
              {char}
            </span>
          )}
        </span>
      ))}
    </div>
  );
}
