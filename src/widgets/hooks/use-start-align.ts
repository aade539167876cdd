import type { TextStyle } from 'react-native';

import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';

/**
 * The toolkit's text aligns left and takes its writing direction from the process-wide
 * setting, which does not follow a language switch at run time; texts that should sit at
 * the start of the line say so themselves.
 */
export function useStartAlign(): Pick<TextStyle, 'textAlign' | 'writingDirection'> {
  const direction = textDirection(useL10n());
  return { textAlign: direction === 'rtl' ? 'right' : 'left', writingDirection: direction };
}
