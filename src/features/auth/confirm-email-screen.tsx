/*
 * Confirms an e-mail address with the token in the route's parameters and shows how that went. The
 * first render picks waiting or noLink by whether a token is there; the effect then sends it, and
 * the answer moves the page to confirmed or failed. The subtitle and the control below it both
 * follow from that one outcome.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, useSession } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { errorText } from '@/widgets/common/error-text';
import { replaceStack } from '@/widgets/common/replace-stack';
import { useStillShown } from '@/widgets/hooks/use-still-shown';

import { AuthScaffold } from './auth-scaffold';

/** A failure keeps its error, so that its text follows the language chosen meanwhile. */
type Outcome =
  | { kind: 'waiting' }
  | { kind: 'confirmed' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'noLink' };

/** Where the confirmation mail's link leads; it confirms as soon as it opens. */
export function ConfirmEmailScreen() {
  const l = useL10n();
  const account = useAccountController();
  const stillShown = useStillShown();
  const signedIn = useSession((s) => String(s.status) === 'signedIn');
  const { token } = useLocalSearchParams<{ token?: string }>();
  const [outcome, setOutcome] = useState<Outcome>(() =>
    token ? { kind: 'waiting' } : { kind: 'noLink' },
  );
  // Once per link: a second try would find the link used and say so.
  const tried = useRef<string | null>(null);

  // The token is noted before the request starts, so a rerun of the effect, whether from a changed
  // dependency or while the answer is pending, sends nothing twice. No token means no request.
  useEffect(() => {
    if (!token || tried.current === token) return;
    tried.current = token;
    account.confirmEmail(token).then(
      () => {
        if (stillShown()) setOutcome({ kind: 'confirmed' });
      },
      (e: unknown) => {
        if (stillShown()) setOutcome({ kind: 'failed', error: e });
      },
    );
  }, [account, stillShown, token]);

  // The kept error is put into words on each render, with the strings of the current language.
  const subtitle =
    outcome.kind === 'waiting'
      ? l.confirmingEmail
      : outcome.kind === 'confirmed'
        ? l.emailConfirmedNow
        : outcome.kind === 'noLink'
          ? l.confirmLinkMissing
          : errorText(l, outcome.error);
  // Spinner while waiting; in the other three outcomes a button that leaves for home when signed
  // in, else for sign-in.
  return (
    <AuthScaffold title={l.confirmEmailTitle} subtitle={subtitle}>
      {outcome.kind === 'waiting' ? (
        <ActivityIndicator accessibilityLabel={l.confirmingEmail} />
      ) : (
        <BusyButton
          label={l.continueLabel}
          busy={false}
          onPress={() => replaceStack(signedIn ? '/' : '/login')}
        />
      )}
    </AuthScaffold>
  );
}
