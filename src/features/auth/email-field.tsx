import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';

type EmailFieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'mode'> & {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
};

/** The e-mail input every account page shares: e-mail keyboard, no capitals, autofill. */
export function EmailField(props: EmailFieldProps) {
  const l = useL10n();
  return (
    <TextInput
      mode="outlined"
      label={l.email}
      accessibilityLabel={l.email}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
