import type { listenToShortcutKeys as Native } from './shortcut-keys';

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

export const listenToShortcutKeys: typeof Native = (onKey) => {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
    // In a field every key is the field's own, Escape too: it must not throw away a form.
    if (typingInto(e.target)) return;
    // An open dialog, sheet or menu takes the keys itself; the page under it does not.
    if (document.querySelector('[aria-modal="true"], [role="menu"]')) return;
    if (onKey(e.key)) e.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
