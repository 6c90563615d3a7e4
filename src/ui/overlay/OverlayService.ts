import type { ReactNode } from 'react';

/**
 * The one overlay service of the app: toasts, the loading card, confirm dialogs,
 * option sheets and custom overlays with the caller's content. Controllers call it imperatively; `OverlayHost` (React)
 * renders what it holds. Every text is shown as plain text, never as HTML.
 */
export interface ConfirmDialogOptions {
  title: string;
  content: string;
  /** Leave out the "Cancel" action. */
  noCancel?: boolean;
}

export interface LoadingHandle {
  /** Closes this loading card (and nothing else). Closing twice is harmless. */
  dismiss(): void;
  /** Settles when the card has gone, whoever closed it. */
  readonly closed: Promise<void>;
}

/** The loading card's text when its caller gives none; a fixed text, not translated. */
export const DEFAULT_LOADING_TEXT = 'loading...';

/** A modal overlay whose content is the caller's; for prompts the standard kinds do not fit. */
export interface CustomOverlayOptions<R> {
  /** Names the overlay: `data-overlay-name` on screen, `name` in the fake. */
  name: string;
  /** Centred like a dialog, or at the bottom like a sheet. */
  placement: 'centre' | 'bottom';
  /** The barrier's CSS colour; black at 20 % when not given. */
  barrier?: string;
  /** A tap on the barrier closes the overlay with no result; otherwise it does nothing. */
  closeOnBarrierTap: boolean;
  /**
   * The system back closes the overlay with no result; otherwise the back is
   * taken and does nothing (it never reaches the page under the overlay).
   */
  closeOnSystemBack: boolean;
  /** The content; `close` ends the overlay with a result (a second call does nothing). */
  content: (close: (result: R) => void) => ReactNode;
}

export interface OverlayService {
  toast(message: string): void;
  /**
   * Shows the loading card with the given text until it is dismissed; without
   * a text, the service's own default `DEFAULT_LOADING_TEXT`.
   */
  showLoading(text?: string): LoadingHandle;
  /** true after "Confirm", false after "Cancel", undefined when closed by the system back. */
  showConfirm(options: ConfirmDialogOptions): Promise<boolean | undefined>;
  /**
   * Shows the option sheet; settles after it has closed with the index chosen, or
   * undefined when it was cancelled.
   */
  showSheet(options: string[]): Promise<number | undefined>;
  /** Settles after the overlay has closed: with the result given to `close`, or undefined. */
  showCustom<R>(options: CustomOverlayOptions<R>): Promise<R | undefined>;
}

let current: OverlayService | null = null;

/** Installed once by the app shell (or by a test with a recording fake). */
export function setOverlayService(service: OverlayService | null): void {
  current = service;
}

export function overlayService(): OverlayService {
  if (!current) throw new Error('The overlay service is not installed yet.');
  return current;
}

export function hasOverlayService(): boolean {
  return current !== null;
}
