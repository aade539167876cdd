/*
 * Turns any thrown value into a full error display by normalising it to an `ApiException` and
 * handing icon, title and retry button to `EmptyView`. The title comes from `errorText`, so it
 * reads the same as an error posted to the message line.
 */
import { Button } from 'react-native-paper';

import { ApiException } from '@/core/api-client/api-exception';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';

import { EmptyView } from './empty-view';
import { errorText } from './error-text';

export interface ErrorViewProps {
  /** Any failure; shown through its `ApiException` message, never as raw platform text. */
  readonly error: unknown;
  /**
   * Left out, the button still shows but is disabled.
   */
  readonly onRetry?: () => void;
  /** What the person can do instead, under the failure. */
  readonly message?: string;
}

export function ErrorView({ error, onRetry, message }: ErrorViewProps) {
  // Converted here because the icon needs `isNetwork`. `errorText` converts its argument again, so
  // `ApiException.from` must also accept an `ApiException`.
  const e = ApiException.from(error);
  const l10n = useL10n();
  const { outlinedButton } = useThemeX().components;
  return (
    <EmptyView
      icon={e.isNetwork ? 'wifi-off' : 'alert-circle-outline'}
      title={errorText(l10n, e)}
      message={message}
      action={
        <Button
          mode="outlined"
          onPress={onRetry}
          disabled={!onRetry}
          style={{
            minWidth: outlinedButton.minWidth,
            borderRadius: outlinedButton.borderRadius,
            borderWidth: outlinedButton.borderWidth,
            borderColor: outlinedButton.borderColor,
          }}
          contentStyle={{ minHeight: outlinedButton.minHeight }}
        >
          {l10n.tryAgain}
        </Button>
      }
    />
  );
}
