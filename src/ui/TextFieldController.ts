import { action, makeObservable, observable } from 'mobx';

/**
 * Holds the text of one `FieldCommon`. A controller (`...Logic`) owns it, sets
 * it (`setText`) and reads it; the field shows it and writes the user's edits
 * back. Plain MobX, no React, so controllers and their tests use it directly.
 */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /**
   * Ends the controller's life with its owner. It holds nothing to release (its
   * text is a plain observable); owners call it so that every field controller
   * is ended the same way.
   */
  dispose(): void {}
}
