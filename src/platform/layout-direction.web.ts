import { I18nManager } from 'react-native';

import type { applyLayoutDirection as Native } from './layout-direction';

let rtl = false;

// Toolkit components ask the platform's manager for the direction on every render; in the
// browser that manager is fixed to left to right, so it answers with the app's choice here.
I18nManager.getConstants = () => ({ isRTL: rtl, doLeftAndRightSwapInRTL: true });

export const applyLayoutDirection: typeof Native = (direction, language) => {
  rtl = direction === 'rtl';
  if (typeof document !== 'undefined') {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }
};
