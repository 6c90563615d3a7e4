import type { Keyboard } from '../platform/keyboard';

/** Elements that take a tap themselves: a tap on them keeps the keyboard. */
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="textbox"], [data-keeps-keyboard], ion-button, ion-input, ion-textarea, ion-searchbar';

function isField(element: Element | null): element is HTMLElement {
  if (!element || !(element instanceof HTMLElement)) return false;
  return element.matches('input, textarea, [contenteditable=""], [contenteditable="true"]');
}

/**
 * A tap anywhere that no control consumes takes the focus from the focused
 * field, which hides the on-screen keyboard. Returns a function that stops it.
 */
export function installKeyboardDismissal(doc: Document, keyboard: Keyboard): () => void {
  const onTap = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(CONTROLS)) return;
    const focused = doc.activeElement;
    if (!isField(focused)) return;
    focused.blur();
    keyboard.hide().catch(() => undefined);
  };
  doc.addEventListener('pointerup', onTap, true);
  return () => doc.removeEventListener('pointerup', onTap, true);
}
