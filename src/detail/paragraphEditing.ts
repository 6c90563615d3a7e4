import type { TextEntity } from '../model/TextEntity';
import type { FocusNode } from '../ui/FocusNode';
import type { TextFieldController } from '../ui/TextFieldController';
import { debugLog } from '../util/log';

/** The two editable lists of the detail screen. */
export type ParagraphListKind = 'summary' | 'keyPoints';

/** One list as its controller holds it: the records, one field controller and focus node each, the editing flag. */
export interface ParagraphListAccess {
  items(): readonly TextEntity[];
  controllers(): readonly TextFieldController[];
  editing(): boolean;
  setEditing(editing: boolean): void;
}

export interface ParagraphEditingOptions {
  readonly kind: ParagraphListKind;
  readonly list: ParagraphListAccess;
  /** Sends the list's JSON text to the service; its answer is not used. */
  readonly send: (text: string) => Promise<void>;
  /**
   * Runs `check` once the focus has settled. A browser reports the old field's
   * blur before the new field's focus, so "no summary field has focus" can be
   * told only afterwards; a task later is enough.
   */
  readonly defer?: (check: () => void) => void;
}

/**
 * The editing of one paragraph list: the focus listeners that tell when its
 * editing starts and ends, and the save. There is no save button: a list is
 * saved when the focus leaves it.
 *
 * The summary saves when the focus leaves the summary fields (moving from one
 * summary paragraph to another saves nothing); the key points save at every
 * loss of focus of one of their fields while the flag is set.
 *
 * One save of a list is under way at a time: a save asked for meanwhile runs
 * after it, with the texts of that moment, so the latest text is the last one
 * the service receives. Focus changes of nodes of a list that has been
 * replaced since are ignored.
 */
export class ParagraphEditing {
  private readonly defer: (check: () => void) => void;
  /** The nodes of the installed list; those of a replaced list are not heard. */
  private nodes: readonly FocusNode[] = [];
  private detach: (() => void)[] = [];
  private saving: Promise<void> | null = null;
  private saveAgain = false;

  constructor(private readonly options: ParagraphEditingOptions) {
    this.defer = options.defer ?? ((check) => setTimeout(check, 0));
  }

  /** Listens to the focus nodes of a newly installed list, and no longer to the earlier ones. */
  listen(nodes: readonly FocusNode[]): void {
    this.stop();
    this.nodes = nodes;
    this.detach = nodes.map((node) =>
      node.addListener((hasFocus) => this.focusChanged(nodes, hasFocus)),
    );
  }

  /** Stops hearing focus changes; a save under way still goes out. */
  stop(): void {
    for (const detach of this.detach) detach();
    this.detach = [];
    this.nodes = [];
  }

  private focusChanged(nodes: readonly FocusNode[], hasFocus: boolean): void {
    if (nodes !== this.nodes) return;
    const { list } = this.options;
    if (hasFocus) {
      list.setEditing(true);
      return;
    }
    if (this.options.kind === 'keyPoints') {
      if (list.editing()) this.endEditing();
      return;
    }
    this.defer(() => {
      if (nodes !== this.nodes || !list.editing()) return;
      if (nodes.some((node) => node.hasFocus)) return;
      this.endEditing();
    });
  }

  private endEditing(): void {
    this.options.list.setEditing(false);
    void this.save();
  }

  /**
   * Saves the list when its editing flag is set (leaving the screen, a reload,
   * the app going to the background); the flag is cleared.
   */
  async saveIfEditing(): Promise<void> {
    if (!this.options.list.editing()) return this.saving ?? undefined;
    this.options.list.setEditing(false);
    return this.save();
  }

  /**
   * Copies each field's text into its paragraph and sends the whole list.
   * Settles when the service has answered this save and any asked for
   * meanwhile; a failure is logged (the service's own message shows as a
   * toast) and the texts stay where they are.
   */
  save(): Promise<void> {
    if (this.saving !== null) {
      this.saveAgain = true;
      return this.saving;
    }
    const run = async () => {
      try {
        do {
          this.saveAgain = false;
          await this.sendOnce();
        } while (this.saveAgain);
      } finally {
        this.saving = null;
      }
    };
    this.saving = run();
    return this.saving;
  }

  private async sendOnce(): Promise<void> {
    const { list, kind, send } = this.options;
    const items = list.items();
    const controllers = list.controllers();
    items.forEach((item, index) => {
      const controller = controllers[index];
      if (controller !== undefined) item.content = controller.text;
    });
    const text = paragraphsJson(items);
    try {
      await send(text);
    } catch (error) {
      debugLog(
        `the ${kind} edit was not saved: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

/**
 * A paragraph list as the service takes it: every paragraph in order with
 * "type", "content" and "style" in that order, type and style as received.
 */
export function paragraphsJson(items: readonly TextEntity[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}
