import type { installTouchHover as Native } from './touch-hover';

const HOVER_STARTS = ['pointerover', 'pointerenter'] as const;

/*
 * A touch browser keeps a mouse position of its own that no finger moves, and whenever the page
 * under it changes (a sheet closes, a card is added above) it sends mouse "over" and "enter"
 * events there. The toolkit's buttons take those for a hover and keep its tint, as if pressed,
 * until a mouse leaves them, which on a phone never happens. Those events are held back unless
 * a mouse is really in use: the device has one that can hover and no touch came since, or a
 * mouse moved since the last touch.
 */
export const installTouchHover: typeof Native = () => {
  if (typeof window === 'undefined' || typeof window.PointerEvent !== 'function') return;
  let mouseInUse = window.matchMedia?.('(any-hover: hover)').matches ?? true;
  const opts = { capture: true, passive: true } as const;
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType !== 'mouse') mouseInUse = false;
    },
    opts,
  );
  window.addEventListener(
    'pointermove',
    (e) => {
      if (e.pointerType === 'mouse') mouseInUse = true;
    },
    opts,
  );
  for (const type of HOVER_STARTS) {
    window.addEventListener(
      type,
      (e) => {
        if (!mouseInUse && e.pointerType === 'mouse') e.stopPropagation();
      },
      opts,
    );
  }
};
