/*
 * Wraps the app's text field for passwords: local state decides whether the text is masked, and
 * the icon at the end flips it. The caller owns the text itself, and isNew only switches the
 * autofill hints between a new and a current password.
 */
import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';

import { TextField, type TextFieldProps } from './text-field';

/**
 * The two omitted props follow the hidden state. The remaining props are spread last and win over
 * the defaults, so letting these through would replace the mask or its button.
 */
type PasswordFieldProps = Omit<TextFieldProps, 'secureTextEntry' | 'right'> & {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** A password being chosen, rather than the one the account has. */
  readonly isNew?: boolean;
};

/** A password input, hidden until its button shows it. */
export function PasswordField({ label, isNew = false, ...props }: PasswordFieldProps) {
  const l = useL10n();
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      label={label}
      accessibilityLabel={label}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          accessibilityLabel={hidden ? l.showPassword : l.hidePassword}
          onPress={() => setHidden((h) => !h)}
        />
      }
      {...props}
    />
  );
}
