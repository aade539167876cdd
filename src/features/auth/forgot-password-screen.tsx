import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Button } from 'react-native-paper';

import { sessionProvider } from '@/app/providers/session';
import { useRegistry } from '@/app/registry-context';
import { useL10n } from '@/l10n/l10n-context';
import { showError } from '@/widgets/common/messages';

import { AuthScaffold } from './auth-scaffold';
import { BusyButton } from './busy-button';
import { EmailField } from './email-field';
import { useStillShown } from './use-still-shown';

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
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const send = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await registry.read(sessionProvider).forgotPassword(email);
      if (stillShown()) setSent(true);
    } catch (error) {
      if (stillShown()) showError(error);
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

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
