/*
 * Wraps the shared text field with the settings an e-mail address needs, the label coming from the
 * current language.
 */
import { useL10n } from '@/l10n/l10n-context';
import { TextField, type TextFieldProps } from '@/widgets/common/text-field';

type EmailFieldProps = Omit<TextFieldProps, 'label'> & {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
};

/** The e-mail input every account page shares: e-mail keyboard, no capitals, autofill. */
export function EmailField(props: EmailFieldProps) {
  const l = useL10n();
  // The caller's props are spread last, so they override any default above them.
  return (
    <TextField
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
