import type { Keyboard } from '../platform/keyboard';
import { runInBackground } from '../util/background';

/**
 * What takes a tap itself, so that a tap on it keeps the keyboard: native
 * controls, anything with a control role (our own tappable rows and buttons
 * carry one), Ionic's controls by their host element (their inner button or
 * input often sits in a shadow root) and `data-keeps-keyboard`.
 */
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  'summary',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  ...[
    'button',
    'link',
    'checkbox',
    'switch',
    'radio',
    'tab',
    'option',
    'menuitem',
    'slider',
    'combobox',
    'textbox',
    'spinbutton',
  ].map((role) => `[role="${role}"]`),
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-select',
  'ion-range',
  'ion-chip',
  'ion-datetime',
  'ion-input',
  'ion-input-otp',
  'ion-textarea',
  'ion-searchbar',
  '[data-keeps-keyboard]',
].join(', ');

/** The barrier behind one of our overlays, which takes every tap on itself. */
const OVERLAY_BARRIER = '[data-overlay]';

const FIELDS = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

/** Whether a control (or an overlay's barrier) takes this tap. */
export function tapIsTaken(event: Event): boolean {
  const path = event.composedPath().filter((node): node is Element => node instanceof Element);
  if (path[0]?.matches(OVERLAY_BARRIER)) return true;
  return path.some((element) => element.matches(CONTROLS));
}

/** The focused text field, also one inside a component's shadow root. */
function focusedField(doc: Document): HTMLElement | null {
  let focused: Element | null = doc.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused.matches(FIELDS) ? focused : null;
}

/**
 * A tap anywhere that no control takes removes the focus from the focused
 * field, which hides the on-screen keyboard. The tap itself goes on to its
 * target untouched. Returns a function that stops it.
 */
export function installKeyboardDismissal(doc: Document, keyboard: Keyboard): () => void {
  const onTap = (event: Event) => {
    if (tapIsTaken(event)) return;
    const field = focusedField(doc);
    if (!field) return;
    field.blur();
    runInBackground('hiding the keyboard', () => keyboard.hide());
  };
  doc.addEventListener('pointerup', onTap, true);
  return () => doc.removeEventListener('pointerup', onTap, true);
}
