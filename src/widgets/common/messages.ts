import { useMemo } from 'react';

import { useL10n } from '@/l10n/l10n-context';
import { useMessageLine } from '@/state/hooks';

import { errorText } from './error-text';

export type { Message } from '@/core/state/message-line';

export interface Messages {
  /** Shows `text` in the message line, replacing any message still on screen. */
  readonly showMessage: (text: string) => void;
  /** Shows the user-facing message of any failure. */
  readonly showError: (error: unknown) => void;
}

/** Posts to the app's one message line. */
export function useMessages(): Messages {
  const line = useMessageLine();
  const l = useL10n();
  return useMemo(
    () => ({
      showMessage: (text: string) => line.show(text),
      showError: (error: unknown) => line.show(errorText(l, error)),
    }),
    [line, l],
  );
}
