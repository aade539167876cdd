/*
 * Takes the token from the link's URL and a new password from the person, and sends both to the
 * account controller. What is drawn depends on two things in turn: without a token, an offer to
 * ask for a new link; after a successful change, a button onward; otherwise the form.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Button, HelperText } from 'react-native-paper';

import { isStrongPassword } from '@/data/account/password-strength';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, useSession } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { useMessages } from '@/widgets/common/messages';
import { PasswordField } from '@/widgets/common/password-field';
import { replaceStack } from '@/widgets/common/replace-stack';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { AuthScaffold } from './auth-scaffold';

/** Where the reset mail's link leads: a new password, then sign in with it. */
export function ResetPasswordScreen() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const signedIn = useSession((s) => String(s.status) === 'signedIn');
  const { token } = useLocalSearchParams<{ token?: string }>();
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(false);

  const { submit: save, busy } = useSubmit(async (stillShown) => {
    if (!isStrongPassword(password)) {
      showMessage(l.weakPassword);
      return;
    }
    // The form is not drawn without a token, so the fallback is there for the type and not as a
    // value meant to be sent.
    await account.resetPassword(token ?? '', password);
    // Reached only if the call did not throw, so a refused link keeps the form. The screen may
    // have been left during the wait, hence the question before changing state.
    if (stillShown()) setDone(true);
  });

  // Someone who opened the link while signed in goes to the home page; anyone else goes to the
  // sign-in form.
  const toSignIn = () => replaceStack(signedIn ? '/' : '/login');

  // An empty token counts as a missing one. The early returns come after the hooks, whose order
  // must not change between renders.
  if (!token) {
    return (
      <AuthScaffold title={l.resetYourPassword} subtitle={l.resetLinkMissing}>
        <BusyButton
          label={l.askForNewLink}
          busy={false}
          onPress={() => router.replace('/forgot')}
        />
      </AuthScaffold>
    );
  }
  if (done) {
    return (
      <AuthScaffold title={l.resetYourPassword} subtitle={l.passwordChangedSignIn}>
        <BusyButton label={l.signIn} busy={false} onPress={toSignIn} />
      </AuthScaffold>
    );
  }
  return (
    <AuthScaffold title={l.chooseNewPassword} subtitle={l.chooseNewPasswordSubtitle}>
      <PasswordField
        label={l.newPassword}
        value={password}
        onChangeText={setPassword}
        isNew
        returnKeyType="done"
        onSubmitEditing={() => void save()}
      />
      <HelperText type="info" padding="none">
        {l.passwordHint}
      </HelperText>
      <BusyButton label={l.saveNewPassword} busy={busy} onPress={() => void save()} />
      <Button mode="text" onPress={toSignIn}>
        {l.signIn}
      </Button>
    </AuthScaffold>
  );
}
