import { router } from 'expo-router';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import { useSessionController } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { AuthScaffold } from './auth-scaffold';
import { EmailField } from './email-field';

const texts = {
  title: 'Reset your password',
  before: "We'll email you a secure link to reset it.",
  sendResetLink: 'Send reset link',
} as const;

/** The same words whether or not the address has an account, so the page reveals nothing. */
export function resetSentSubtitle(email: string): string {
  return `If an account exists for ${email.trim()}, we sent a reset link. Open it on any device to choose a new password.`;
}

export function ForgotPasswordScreen() {
  const l = useL10n();
  const session = useSessionController();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);

  const { submit: send, busy } = useSubmit(async (stillShown) => {
    await session.forgotPassword(email);
    if (stillShown()) setSent(true);
  });

  return (
    <AuthScaffold title={texts.title} subtitle={sent ? resetSentSubtitle(email) : texts.before}>
      {sent ? null : (
        <>
          <EmailField
            value={email}
            onChangeText={setEmail}
            returnKeyType="send"
            onSubmitEditing={() => void send()}
          />
          <BusyButton
            label={texts.sendResetLink}
            busy={busy}
            keepLabel
            onPress={() => void send()}
          />
        </>
      )}
      <Button mode="text" onPress={() => router.replace('/login')}>
        {l.signIn}
      </Button>
    </AuthScaffold>
  );
}
