import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { errorText } from '../util/errorText';
import type { Keyboard } from './keyboard';
import { blurFocusedElement } from './keyboard.web';
import { debugLog } from '../util/log';

/**
 * Native only (the plugin has no browser implementation). The focus is taken
 * from the field as well: with the keyboard hidden but the field still
 * focused, iOS would not show the keyboard again on the next tap into it.
 */
export class CapacitorKeyboard implements Keyboard {
  async hide(): Promise<void> {
    blurFocusedElement();
    try {
      await KeyboardPlugin.hide();
    } catch (error) {
      debugLog(`Keyboard not hidden: ${errorText(error)}`);
    }
  }
}
