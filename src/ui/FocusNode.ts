import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../util/log';

/** What a field gives its focus node: the element that takes the keyboard focus. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A focus handle for one `FieldCommon`, owned by a page or its controller: it
 * moves the focus there (`requestFocus`) or away (`unfocus`), and `hasFocus`
 * follows the field's focus, so a controller can react when it is gained or
 * lost. A request made before the field is shown is kept until it is.
 */
export class FocusNode {
  hasFocus = false;
  private target: Focusable | null = null;
  private pendingRequest = false;
  private readonly listeners = new Set<(hasFocus: boolean) => void>();

  constructor() {
    makeObservable<FocusNode, 'setHasFocus'>(this, { hasFocus: observable, setHasFocus: action });
  }

  requestFocus(): void {
    if (this.target === null) {
      this.pendingRequest = true;
      return;
    }
    this.target.focus();
  }

  unfocus(): void {
    this.pendingRequest = false;
    this.target?.blur();
  }

  /** Called by the field when it is shown; returns the detach for when it goes. */
  attach(target: Focusable): () => void {
    this.target = target;
    if (this.pendingRequest) {
      this.pendingRequest = false;
      target.focus();
    }
    return () => {
      if (this.target !== target) return;
      this.target = null;
      this.setHasFocus(false);
    };
  }

  /** Called by the field on its focus and blur events. */
  focusChanged(hasFocus: boolean): void {
    this.setHasFocus(hasFocus);
  }

  /**
   * Hears every change of `hasFocus`, gained or lost, as it happens; returns
   * the removal. A listener that throws does not keep the others from hearing.
   */
  addListener(listener: (hasFocus: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private setHasFocus(hasFocus: boolean): void {
    if (this.hasFocus === hasFocus) return;
    this.hasFocus = hasFocus;
    for (const listener of [...this.listeners]) {
      try {
        listener(hasFocus);
      } catch (error) {
        debugLog(
          `a focus listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}
