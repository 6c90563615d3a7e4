import { DEFAULT_LOADING_TEXT } from './OverlayService';
import type {
  ConfirmDialogOptions,
  CustomOverlayOptions,
  LoadingHandle,
  OverlayService,
} from './OverlayService';

/** One thing the fake was asked to do or did, in order. */
export type FakeOverlayEvent =
  | { readonly kind: 'toast'; readonly message: string }
  | { readonly kind: 'loadingShown'; readonly text: string }
  | { readonly kind: 'loadingDismissed'; readonly text: string }
  | { readonly kind: 'confirmAsked'; readonly options: ConfirmDialogOptions }
  | { readonly kind: 'confirmClosed'; readonly answer: boolean | undefined }
  | { readonly kind: 'sheetAsked'; readonly options: readonly string[] }
  | { readonly kind: 'sheetClosed'; readonly index: number | undefined }
  | { readonly kind: 'customShown'; readonly name: string }
  | { readonly kind: 'customClosed'; readonly name: string; readonly result: unknown };

/** A custom overlay the fake holds open until the test closes it as the user would. */
export interface FakeCustomOverlay {
  readonly name: string;
  readonly options: CustomOverlayOptions<unknown>;
  /** What the content's own `close` does (an action of the content). */
  close(result: unknown): void;
  /** A tap on the barrier: closes with no result when the overlay allows it. */
  tapBarrier(): void;
  /** The system back: closes with no result when the overlay allows it. */
  systemBack(): void;
}

export interface FakeLoading {
  readonly text: string;
  dismissed: boolean;
}

/**
 * A recording overlay service for unit tests. It shows nothing: it records
 * what it is asked in `events` and answers dialogs and sheets from scripted
 * queues. An unscripted dialog or sheet closes as by the system back (no
 * answer). Answers arrive asynchronously, as on screen, and each "closed"
 * event is recorded before its caller resumes.
 */
export class FakeOverlayService implements OverlayService {
  readonly events: FakeOverlayEvent[] = [];
  readonly loadings: FakeLoading[] = [];
  private readonly confirmAnswers: (boolean | undefined)[] = [];
  private readonly sheetAnswers: (number | undefined)[] = [];
  private readonly customs: FakeCustomOverlay[] = [];

  /** Custom overlays still shown, oldest first. */
  get openCustoms(): FakeCustomOverlay[] {
    return [...this.customs];
  }

  get toasts(): string[] {
    return this.events.flatMap((event) => (event.kind === 'toast' ? [event.message] : []));
  }

  get confirmsAsked(): ConfirmDialogOptions[] {
    return this.events.flatMap((event) => (event.kind === 'confirmAsked' ? [event.options] : []));
  }

  get sheetsAsked(): (readonly string[])[] {
    return this.events.flatMap((event) => (event.kind === 'sheetAsked' ? [event.options] : []));
  }

  /** Loading cards still shown. */
  get openLoadings(): FakeLoading[] {
    return this.loadings.filter((loading) => !loading.dismissed);
  }

  /** Queues the answers of the next confirm dialogs: true, false, or undefined (system back). */
  answerConfirms(...answers: (boolean | undefined)[]): this {
    this.confirmAnswers.push(...answers);
    return this;
  }

  /** Queues the next sheet choices: an index, or undefined (cancelled). */
  answerSheets(...answers: (number | undefined)[]): this {
    this.sheetAnswers.push(...answers);
    return this;
  }

  toast(message: string): void {
    this.events.push({ kind: 'toast', message });
  }

  showLoading(text: string = DEFAULT_LOADING_TEXT): LoadingHandle {
    const loading: FakeLoading = { text, dismissed: false };
    this.loadings.push(loading);
    this.events.push({ kind: 'loadingShown', text });
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    return {
      dismiss: () => {
        if (loading.dismissed) return;
        loading.dismissed = true;
        this.events.push({ kind: 'loadingDismissed', text });
        resolveClosed();
      },
      closed,
    };
  }

  async showConfirm(options: ConfirmDialogOptions): Promise<boolean | undefined> {
    this.events.push({ kind: 'confirmAsked', options: { ...options } });
    const answer = this.confirmAnswers.shift();
    if (options.noCancel === true && answer === false) {
      throw new Error('FakeOverlayService: a dialog without "Cancel" cannot answer false.');
    }
    await Promise.resolve();
    this.events.push({ kind: 'confirmClosed', answer });
    return answer;
  }

  async showSheet(options: string[]): Promise<number | undefined> {
    this.events.push({ kind: 'sheetAsked', options: [...options] });
    const index = this.sheetAnswers.shift();
    if (index !== undefined && !(Number.isInteger(index) && index >= 0 && index < options.length)) {
      throw new Error(`FakeOverlayService: no option ${index} among ${options.length}.`);
    }
    await Promise.resolve();
    this.events.push({ kind: 'sheetClosed', index });
    return index;
  }

  showCustom<R>(options: CustomOverlayOptions<R>): Promise<R | undefined> {
    this.events.push({ kind: 'customShown', name: options.name });
    return new Promise((resolve) => {
      const finish = (result: R | undefined) => {
        const index = this.customs.indexOf(overlay);
        if (index < 0) return;
        this.customs.splice(index, 1);
        this.events.push({ kind: 'customClosed', name: options.name, result });
        resolve(result);
      };
      const overlay: FakeCustomOverlay = {
        name: options.name,
        options: options as CustomOverlayOptions<unknown>,
        close: (result) => finish(result as R),
        tapBarrier: () => {
          if (options.closeOnBarrierTap) finish(undefined);
        },
        systemBack: () => {
          if (options.closeOnSystemBack) finish(undefined);
        },
      };
      this.customs.push(overlay);
    });
  }
}
