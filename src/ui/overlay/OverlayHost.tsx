import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { ConfirmDialogView } from './ConfirmDialogView';
import { CustomOverlayView } from './CustomOverlayView';
import type { DefaultOverlayService, OverlayEntry } from './DefaultOverlayService';
import { LoadingCardView } from './LoadingCardView';
import { OptionSheetView } from './OptionSheetView';
import { ToastView } from './ToastView';
import './overlay.css';

/**
 * Priority of our handler for Ionic's `ionBackButton`: above Ionic's own
 * overlays (100) and menus (99) and far above the router's navigation back (0),
 * so the system back closes our top overlay before anything else.
 */
export const OVERLAY_BACK_PRIORITY = 110;

/** Above Ionic's overlays, which stack from z-index 20000 up. */
const OVERLAY_Z_INDEX = 50000;

type BackHandlerRegister = (
  priority: number,
  handler: (processNextHandler: () => void) => void,
) => void;

/** The `register` of an `ionBackButton` event, if the event carries one. */
function backButtonRegister(event: Event): BackHandlerRegister | undefined {
  if (!(event instanceof CustomEvent)) return undefined;
  const detail: unknown = event.detail;
  if (typeof detail !== 'object' || detail === null || !('register' in detail)) return undefined;
  const register = detail.register;
  return typeof register === 'function' ? (register as BackHandlerRegister) : undefined;
}

function EntryView({ entry, service }: { entry: OverlayEntry; service: DefaultOverlayService }) {
  switch (entry.kind) {
    case 'loading':
      return <LoadingCardView entry={entry} onMaskTap={() => service.tapBarrier(entry.id)} />;
    case 'confirm':
      return (
        <ConfirmDialogView
          entry={entry}
          onAnswer={(answer) => service.answerConfirm(entry.id, answer)}
        />
      );
    case 'sheet':
      return (
        <OptionSheetView
          entry={entry}
          onChoose={(index) => service.chooseSheetOption(entry.id, index)}
          onCancel={() => service.cancelSheet(entry.id)}
          onBarrierTap={() => service.tapBarrier(entry.id)}
        />
      );
    case 'custom':
      return <CustomOverlayView entry={entry} onBarrierTap={() => service.tapBarrier(entry.id)} />;
  }
}

/**
 * Renders the overlay service above every page, outside the navigation stack.
 * The shell mounts it once inside IonApp. It also turns the system back into
 * `handleSystemBack`: Ionic's `ionBackButton` on native, the Escape key in the
 * browser.
 */
export const OverlayHost = observer(function OverlayHost({
  service,
}: {
  service: DefaultOverlayService;
}) {
  const entries = service.entries.slice();
  const toast = service.currentToast;
  const shownIds = new Set(entries.map((entry) => entry.id));
  const topId = entries.at(-1)?.id;
  const modalOpen = topId !== undefined;
  const hostRef = useRef<HTMLDivElement>(null);

  useEffect(() => service.attachHost(), [service]);

  // While a modal overlay is up, the page under it is inert: no focus, no keys
  // (a focused button would otherwise take Enter again behind a dialog), hidden
  // from assistive technology. When the last one goes, the focus returns to
  // where it was, as it does when a dialog page is popped.
  useEffect(() => {
    if (!modalOpen) return;
    const host = hostRef.current;
    const returnFocus = document.activeElement;
    const covered = [...document.body.children].filter(
      (element) => element !== host && !element.hasAttribute('inert'),
    );
    for (const element of covered) element.setAttribute('inert', '');
    return () => {
      for (const element of covered) element.removeAttribute('inert');
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) {
        returnFocus.focus({ preventScroll: true });
      }
    };
  }, [modalOpen]);

  // The top overlay holds the focus, also when the one above it has gone.
  useEffect(() => {
    if (topId === undefined) return;
    hostRef.current
      ?.querySelector<HTMLElement>(`[data-overlay-id="${topId}"] [data-overlay-focus]`)
      ?.focus({ preventScroll: true });
  }, [topId]);

  // After every commit: closed overlays are gone from the DOM now, so their
  // callers may go on.
  useEffect(() => {
    service.hostCommitted(shownIds);
  });

  useEffect(() => {
    const onBackButton = (event: Event) => {
      if (service.top === undefined) return;
      backButtonRegister(event)?.(OVERLAY_BACK_PRIORITY, () => {
        service.handleSystemBack();
      });
    };
    // Capture on window runs before Ionic's document listener, which would
    // otherwise also close one of its own overlays under ours.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (service.handleSystemBack()) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    document.addEventListener('ionBackButton', onBackButton);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [service]);

  return createPortal(
    <div
      ref={hostRef}
      data-overlay-host=""
      style={{ position: 'fixed', inset: 0, zIndex: OVERLAY_Z_INDEX, pointerEvents: 'none' }}
    >
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} service={service} />
      ))}
      {toast !== null && <ToastView toast={toast} />}
    </div>,
    document.body,
  );
});
