// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeKeyboard } from '../platform/keyboard.fake';
import { installKeyboardDismissal } from './keyboardDismissal';

/**
 * A page with a focused field, a few controls and one of our overlays. Ionic's
 * toggle is stood in for by a host element whose inner part sits in a shadow
 * root, as Ionic's controls do.
 */
function page() {
  document.body.innerHTML = `
    <input id="field" />
    <div id="blank"><span id="text">Some text</span></div>
    <div id="row" role="button"><span id="row-label">A row</span></div>
    <button id="button"><span id="button-label">Save</span></button>
    <ion-toggle id="toggle"></ion-toggle>
    <div data-overlay="confirm" id="barrier"><div id="card"><p id="card-text">Sure?</p></div></div>
  `;
  const toggle = document.getElementById('toggle')!;
  toggle.attachShadow({ mode: 'open' }).innerHTML = '<div id="track"><div id="knob"></div></div>';
  const field = document.getElementById('field') as HTMLInputElement;
  // Without a focused field the tap handler returns early, and neither the blur nor the hide could
  // be observed.
  field.focus();
  return {
    field,
    // A lookup on the document does not see into a shadow root, so the toggle's root is asked
    // second.
    find: (id: string) =>
      document.getElementById(id) ?? toggle.shadowRoot!.getElementById(id) ?? undefined,
  };
}

let stop = () => {};
afterEach(() => {
  // The listener sits on the document, which outlives the page markup. One left over would blur
  // the field first, and the next test's own keyboard would then count no hide.
  stop();
  document.body.innerHTML = '';
});

describe('keyboard dismissal', () => {
  // The handler looks at the tapped element and its ancestors, so the row's label is covered by
  // the role on its parent. A barrier counts only when it is itself the target, so text on the
  // card inside it still lets the focus go.
  it.each([
    ['blank page space', 'text', false],
    ["an overlay card's text", 'card-text', false],
    ['the field itself', 'field', true],
    ['a row that is a button', 'row-label', true],
    ['a button', 'button-label', true],
    ["an Ionic control's inner part, in its shadow root", 'knob', true],
    ["an overlay's barrier", 'barrier', true],
  ])('a tap on %s keeps the focus: %s', (_case, id, keeps) => {
    const { field, find } = page();
    const keyboard = new FakeKeyboard();
    stop = installKeyboardDismissal(document, keyboard);
    expect(document.activeElement).toBe(field);

    // Being composed lets the tap on the knob leave the shadow root and reach the document's
    // listener; being cancelable lets defaultPrevented reveal a preventDefault call.
    const tap = new Event('pointerup', { bubbles: true, composed: true, cancelable: true });
    find(id)!.dispatchEvent(tap);

    expect(document.activeElement === field).toBe(keeps);
    expect(keyboard.hideCalls).toBe(keeps ? 0 : 1);
    // The tap itself goes on to its target.
    expect(tap.defaultPrevented).toBe(false);
  });

  it('stops when uninstalled', () => {
    const { field, find } = page();
    const keyboard = new FakeKeyboard();
    installKeyboardDismissal(document, keyboard)();
    // The same target dismisses the keyboard while the listener is installed, so the unchanged
    // focus shows that it was removed.
    find('text')!.dispatchEvent(new Event('pointerup', { bubbles: true, composed: true }));
    expect(document.activeElement).toBe(field);
    expect(keyboard.hideCalls).toBe(0);
  });
});
