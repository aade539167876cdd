import { StyleSheet } from 'react-native';

import type { installHitTesting as Native } from './hit-testing';

type ResolveStyle = (style: unknown) => [string | undefined, unknown];

const RULE_ID = 'tv-hit-testing';

/*
 * The browser build draws `pointerEvents: 'box-none'` as "every descendant takes pointer events"
 * and `'none'` only on the view itself, so whatever a hidden layer inside a portal or a modal
 * holds (the calendar's year grid and text box over its days) catches the clicks and taps meant
 * for what is drawn under it. On phones the whole subtree of a 'none' view is untouchable; the
 * rule below gives the browser the same, for the class the style compiles to and for the same
 * style given inline.
 */
const untouchable = StyleSheet.create({ none: { pointerEvents: 'none' } });

function noneClass(): string | undefined {
  // The style holds that one declaration, so it compiles to one class.
  const [className] = (StyleSheet as unknown as ResolveStyle)([untouchable.none]);
  return className?.split(' ').find((name) => name !== '');
}

export const installHitTesting: typeof Native = () => {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID) !== null) return;
  const className = noneClass();
  const selectors = ['[style*="pointer-events: none"] *'];
  // Doubled, so it outweighs the descendant rule of 'box-none' wherever that one is written.
  if (className !== undefined) selectors.unshift(`.${className}.${className} *`);
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = `${selectors.join(', ')} { pointer-events: none !important; }`;
  document.head.appendChild(style);
};
