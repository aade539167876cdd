import { I18nManager } from 'react-native';

import type {
  applyLayoutDirection as Native,
  rootDirectionProps as NativeRootProps,
} from './layout-direction';

let rtl = false;

// Toolkit components ask the platform's manager for the direction on every render; in the
// browser that manager is fixed to left to right, so it answers with the app's choice here.
I18nManager.getConstants = () => ({ isRTL: rtl, doLeftAndRightSwapInRTL: true });

// The toolkit's text fields place their label, the notch it cuts in the outline and a trailing
// icon by physical sides, which phones swap in right to left but the browser does not: in a
// right-to-left page they are moved to the start (right) here. The icon's offsets are the
// toolkit's own (16 from the edge, 56 kept clear for the text).
const RTL = 'html[dir="rtl"]';
const FIELD_LABEL_RULES = [
  `${RTL} [data-testid$="-label-active"], ${RTL} [data-testid$="-label-inactive"] { left: auto !important; right: 0 !important; }`,
  `${RTL} [data-testid$="-label-background"] { left: auto !important; right: 8px !important; }`,
  `${RTL} div:has(+ [data-testid$="-label-background"]) { left: auto !important; right: 10px !important; }`,
  `${RTL} div:has(> [data-testid="right-icon-adornment-container"]) { right: auto !important; left: 16px !important; }`,
  `${RTL} div:has(+ div > [data-testid="right-icon-adornment-container"]) > input { margin-right: 0 !important; margin-left: 56px !important; }`,
].join('\n');
// The toolkit's buttons space their icon with left and right margins (a wide gap on the outer
// side, a negative one towards the label), which the browser does not swap in right to left.
// The row is laid out left to right as in English and mirrored as a whole, each part mirrored
// back, so every variant of button keeps its own spacing, on the other side.
const ICON_ROW = `${RTL} div:has(> [data-testid$="-icon-container"])`;
const BUTTON_ICON_RULES = [
  `${ICON_ROW} { direction: ltr; transform: scaleX(-1); }`,
  `${ICON_ROW} > * { transform: scaleX(-1); }`,
  `${ICON_ROW} > [data-testid$="-text"] { direction: rtl; }`,
].join('\n');
// Texts that stay English in Urdu keep their own reading order (a full stop at their end, the
// question mark of a dialog's title heading), while the page's alignment still follows the
// right-to-left layout.
const OWN_ORDER_RULE = 'html[dir="rtl"] [dir="auto"] { unicode-bidi: plaintext; }';

function ensureFieldLabelRule(): void {
  if (document.getElementById('tv-field-label') !== null) return;
  const style = document.createElement('style');
  style.id = 'tv-field-label';
  style.textContent = `${FIELD_LABEL_RULES}\n${BUTTON_ICON_RULES}\n${OWN_ORDER_RULE}`;
  document.head.appendChild(style);
}

export const applyLayoutDirection: typeof Native = (direction, language) => {
  rtl = direction === 'rtl';
  if (typeof document !== 'undefined') {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
    ensureFieldLabelRule();
  }
};

/**
 * The web views resolve start and end (margins, insets, a switch's thumb) by the direction
 * their ancestors declare, not by the page's; the root view declares it for all of them.
 */
export const rootDirectionProps: typeof NativeRootProps = (direction) => ({ dir: direction });
