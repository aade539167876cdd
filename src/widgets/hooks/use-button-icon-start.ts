import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';

export interface ButtonIconStart {
  readonly contentStyle?: ViewStyle;
  readonly labelStyle?: TextStyle;
}

const LEFT_TO_RIGHT: ButtonIconStart = {};

// The toolkit's button gives its icon physical margins (16 before it from the left edge, -16
// after it), which in a right-to-left row push the icon off the button's right edge. Laid out
// left to right and reversed, the toolkit takes its mirrored margins instead, so the icon sits
// inside the start (right) edge; the label keeps reading right to left.
const RIGHT_TO_LEFT: ButtonIconStart = {
  contentStyle: { direction: 'ltr', flexDirection: 'row-reverse' },
  labelStyle: { writingDirection: 'rtl' },
};

/** The content and label styles that keep a button's icon at the start of the line. */
export function useButtonIconStart(): ButtonIconStart {
  const rtl = textDirection(useL10n()) === 'rtl';
  // In the browser the page's style sheet mirrors every button's icon row already (see
  // `layout-direction.web.ts`); reversing the row here as well would undo it.
  return rtl && Platform.OS !== 'web' ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}
