import { I18nManager } from 'react-native';

import type {
  applyLayoutDirection as Native,
  rootDirectionProps as NativeRootProps,
} from './layout-direction';

let rtl = false;

// Toolkit components ask the platform's manager for the direction on every render; in the
// browser that manager is fixed to left to right, so it answers with the app's choice here.
I18nManager.getConstants = () => ({ isRTL: rtl, doLeftAndRightSwapInRTL: true });

// The toolkit's text fields lay their floating label out in a box wider than the field and
// rely on it starting at the field's left edge; in a right-to-left page the browser aligns
// that box to the right and the label ends up outside the field.
const FIELD_LABEL_RULE = 'div:has(> div > [data-testid$="-label-active"]) { direction: ltr; }';
// Texts that stay English in Urdu keep their own reading order (a full stop at their end, the
// question mark of a dialog's title heading), while the page's alignment still follows the
// right-to-left layout.
const OWN_ORDER_RULE = 'html[dir="rtl"] [dir="auto"] { unicode-bidi: plaintext; }';

function ensureFieldLabelRule(): void {
  if (document.getElementById('tv-field-label') !== null) return;
  const style = document.createElement('style');
  style.id = 'tv-field-label';
  style.textContent = `${FIELD_LABEL_RULE}\n${OWN_ORDER_RULE}`;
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
