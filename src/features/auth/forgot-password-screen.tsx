/*
 * Asks for a password reset link and, once the request succeeds, swaps the form for a sentence
 * naming the trimmed address. The sent flag decides both the subtitle and whether the form is
 * drawn, while the sign-in button stays in either state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import { useSessionController } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { AuthScaffold } from './auth-scaffold';
import { EmailField } from './email-field';

export function ForgotPasswordScreen() {
  const l = useL10n();
  const session = useSessionController();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  // A failed request throws at the await, so sent stays false and the form keeps its text. The
  // keyboard's send key and the button share this one function.
  const { submit: send, busy } = useSubmit(async (stillShown) => {
    await session.forgotPassword(email);
    if (stillShown()) setSent(true);
  });

  return (
    <AuthScaffold
      title={l.resetYourPassword}
      subtitle={sent ? l.resetLinkSent(email.trim()) : l.resetLinkBefore}
    >
      {sent ? null : (
        <>
          <EmailField
            value={email}
            onChangeText={setEmail}
            returnKeyType="send"
            onSubmitEditing={() => void send()}
          />
          <BusyButton label={l.sendResetLink} busy={busy} keepLabel onPress={() => void send()} />
        </>
      )}
      <Button mode="text" onPress={() => router.replace('/login')}>
        {l.signIn}
      </Button>
    </AuthScaffold>
  );
}
