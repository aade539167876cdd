/*
 * Signs the user in with address and password and, when the answer asks for it, with a code as a
 * second step. Both steps live in one component: a null challengeToken shows the credentials form,
 * any other value the code form, and the shared submit function picks its request by the same
 * test. Success changes nothing here; the session's status does, and navigation is left to the
 * code that follows it.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { LoginNeedsTwoFactor } from '@/data/models/login-outcome';
import { useL10n } from '@/l10n/l10n-context';
import { useSession, useSessionController } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { TextField } from '@/widgets/common/text-field';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { AuthScaffold } from './auth-scaffold';
import { EmailField } from './email-field';

// Recovery codes hold letters, so the code field needs a keyboard that can type them;
// these two open on the digits while keeping the letters one tap away.
const CODE_KEYBOARD = Platform.select({
  ios: 'numbers-and-punctuation',
  android: 'visible-password',
  default: 'default',
} as const);

/** Sign-in, and the two-step code when the account asks for one. */
export function LoginScreen() {
  const l = useL10n();
  const session = useSessionController();
  // True when changes made before the session ended are still kept; the form then says that they
  // will be sent after sign-in.
  const changesKept = useSession((s) => s.changesKept);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [challengeToken, setChallengeToken] = useState<string | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Typed by the one method used here, so that the e-mail field's "next" key can move the focus
  // on.
  const passwordInput = useRef<{ focus(): void } | null>(null);

  // A refused login or code throws at the await, so the token stays as it was and the same step
  // remains open. With "ch-1" held, for example, a wrong code leaves it in place and the next
  // press verifies against it again.
  const { submit, busy } = useSubmit(async (stillShown) => {
    const outcome =
      challengeToken === null
        ? await session.login(email, password)
        : await session.verifyTwoFactor(challengeToken, code);
    // Any other outcome needs no step from the page. The token is stored only while the page is
    // still shown.
    if (outcome instanceof LoginNeedsTwoFactor && stillShown()) {
      setChallengeToken(outcome.challengeToken);
    }
  });

  // This early return has to stay below the hooks, which must run in the same order on each
  // render. Address and password are kept in state above it, so Cancel, by setting the token to
  // null, brings the form back filled in.
  if (challengeToken !== null) {
    return (
      <AuthScaffold title={l.twoStepTitle} subtitle={l.twoStepSubtitle}>
        <TextField
          label={l.code}
          accessibilityLabel={l.code}
          value={code}
          onChangeText={setCode}
          autoFocus
          maxLength={12}
          keyboardType={CODE_KEYBOARD}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          textContentType="oneTimeCode"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <BusyButton label={l.verify} busy={busy} onPress={() => void submit()} />
        <Button mode="text" onPress={() => setChallengeToken(null)}>
          {l.cancel}
        </Button>
      </AuthScaffold>
    );
  }

  // On the e-mail field, submitBehavior "submit" keeps the field from losing focus by itself, so
  // the focus moves straight to the password and the keyboard stays up.
  return (
    <AuthScaffold title={l.welcomeBack} subtitle={l.authTagline}>
      {changesKept ? <Text variant="bodyMedium">{l.changesSentAfterSignIn}</Text> : null}
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <TextField
        ref={(input: { focus(): void } | null) => {
          // React passes null when the field unmounts, as it does on the code step, hence the
          // optional call in the e-mail field's handler.
          passwordInput.current = input;
        }}
        label={l.password}
        accessibilityLabel={l.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        right={
          <TextInput.Icon
            icon={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
            accessibilityLabel={passwordHidden ? l.showPassword : l.hidePassword}
            forceTextInputFocus={false}
            onPress={() => setPasswordHidden((hidden) => !hidden)}
          />
        }
      />
      <Button mode="text" style={styles.end} onPress={() => router.push('/forgot')}>
        {l.forgotPassword}
      </Button>
      <BusyButton label={l.signIn} busy={busy} onPress={() => void submit()} />
      <Button mode="text" onPress={() => router.replace('/register')}>
        {`${l.newHere}${l.createAccount}`}
      </Button>
    </AuthScaffold>
  );
}

/**
 * The end of the column, which is the left side in a right-to-left layout.
 */
const styles = StyleSheet.create({
  end: { alignSelf: 'flex-end' },
});
