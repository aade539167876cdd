import { useCallback, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const STOPS =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function stopsIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(STOPS));
}

/** Whether `node` lies before `box` in the page: a page under the dialog, not a layer above it. */
function isBehind(box: HTMLElement, node: Node): boolean {
  return (box.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

/**
 * The keyboard side of a dialog on the web: once the dialog is laid out the focus moves to its
 * first control, Tab cycles inside it, Escape dismisses it, and on close the focus goes back to
 * what opened it. Focus that lands behind the dialog (a closing menu hands it to its button) is
 * taken back, and that element is where it returns on close; a layer drawn above the dialog,
 * such as the lock page, keeps what it takes. Phones get the same from the modal view's own
 * accessibility settings, so elsewhere this does nothing.
 */
export function useDialogFocus(visible: boolean, onDismiss: () => void) {
  const box = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const web = Platform.OS === 'web';

  useEffect(() => {
    if (!web || !visible) return undefined;
    const dom = () => box.current as unknown as HTMLElement | null;
    let opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const onKeyDown = (e: KeyboardEvent) => {
      const el = dom();
      if (!el) return;
      if (e.key === 'Escape') {
        e.stopPropagation();
        dismiss.current();
        return;
      }
      if (e.key !== 'Tab' || !el.contains(document.activeElement)) return;
      const stops = stopsIn(el);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (e.shiftKey && (document.activeElement === first || document.activeElement === el)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      const el = dom();
      const target = e.target;
      if (!el || !(target instanceof HTMLElement) || el.contains(target)) return;
      if (!isBehind(el, target)) return;
      opener = target;
      (stopsIn(el)[0] ?? el).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected) opener.focus();
    };
  }, [web, visible]);

  // Focused once drawn: a control that is not laid out yet cannot take the focus.
  const onLayout = useCallback(() => {
    if (!web || !visible) return;
    requestAnimationFrame(() => {
      const el = box.current as unknown as HTMLElement | null;
      if (!el || el.contains(document.activeElement)) return;
      (stopsIn(el)[0] ?? el).focus();
    });
  }, [web, visible]);

  return { ref: box, onLayout };
}
