/*
 * Collects the sign-up answers in local state, checks them together on submit and hands them to
 * the session controller. The button and the keyboard's "go" key share one `submit`, which first
 * stores the problems found and goes on only when there are none. Each problem is kept as a code
 * under its field's name and turned into words at render, so the messages follow the current
 * language. The screen does not navigate after success itself.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useSessionController } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { CheckBox } from '@/widgets/common/check-box';
import { TextField } from '@/widgets/common/text-field';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { AuthScaffold } from './auth-scaffold';
import { EmailField } from './email-field';
import {
  NAME_LIMIT,
  type RegisterErrors,
  registerErrors,
  type RegisterProblem,
} from './password-rule';

/**
 * There is no default case on purpose: under strict null checks, a new `RegisterProblem` without a
 * message here fails to compile instead of showing an empty line.
 */
function problemMessage(l: AppLocalizations, problem: RegisterProblem): string {
  switch (problem) {
    case 'nameTooLong':
      return l.nameTooLong(NAME_LIMIT);
    case 'badEmail':
      return l.enterValidEmail;
    case 'weakPassword':
      return l.weakPassword;
    case 'termsNotAccepted':
      return l.acceptTermsToContinue;
  }
}

/** The error line under a field, when it has one. */
function FieldError({ problem }: { readonly problem: RegisterProblem | undefined }) {
  const l = useL10n();
  const start = useStartAlign();
  // Stays below the hooks, which must run in the same order on each render whether or not there is
  // a problem.
  if (problem === undefined) return null;
  return (
    <HelperText type="error" style={start}>
      {problemMessage(l, problem)}
    </HelperText>
  );
}

// The service's terms and privacy texts, on pages of the app: going back returns to the form.
function openServicePage(path: '/terms' | '/privacy'): void {
  // A push keeps the form mounted underneath, so the typed answers, which live in its state alone,
  // are still there afterwards. A replace would lose them.
  router.push(path);
}

export function RegisterScreen() {
  const l = useL10n();
  const { primary } = useThemeX().scheme;
  const start = useStartAlign();
  const session = useSessionController();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [marketingOptIn, setMarketingOptIn] = useState(false);
  // Holds the outcome of the last submit, not of the current text: a message stays while the
  // person types and goes at the next submit.
  const [errors, setErrors] = useState<RegisterErrors>({});

  const { submit, busy } = useSubmit(async () => {
    const found = registerErrors({ name, email, password, termsAccepted });
    // Stored even when empty, since that is what clears the messages of an earlier attempt.
    setErrors(found);
    // Tests `found` and not `errors`, because the state set just above is not visible in this
    // closure until the next render.
    if (Object.keys(found).length > 0) return;
    await session.register({ email, locale: l.localeName, marketingOptIn, name, password });
  });

  // Shared by the box and the sentence beside it, so a press on either one flips the same consent.
  const toggleTerms = () => setTermsAccepted((accepted) => !accepted);
  const link = [styles.link, { color: primary }];

  // The two links are nested inside the pressable sentence, and the innermost text takes the
  // press, so opening a page does not also flip the consent. The box carries the whole sentence as
  // its label because the visible text sits outside it. Under the password, the hint and the error
  // take turns in one place.
  return (
    <AuthScaffold title={l.createAccount} subtitle={l.registerSubtitle}>
      <View>
        <TextField
          label={l.fullName}
          accessibilityLabel={l.fullName}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          error={errors.name !== undefined}
        />
        <FieldError problem={errors.name} />
      </View>
      <View>
        <EmailField value={email} onChangeText={setEmail} error={errors.email !== undefined} />
        <FieldError problem={errors.email} />
      </View>
      <View>
        <TextField
          label={l.password}
          accessibilityLabel={l.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          error={errors.password !== undefined}
        />
        {errors.password === undefined ? (
          <HelperText type="info" style={start}>
            {l.passwordHint}
          </HelperText>
        ) : (
          <FieldError problem={errors.password} />
        )}
      </View>
      <View>
        <View style={styles.checkRow}>
          <CheckBox
            checked={termsAccepted}
            onToggle={toggleTerms}
            label={`${l.agreePrefix}${l.terms}${l.termsAnd}${l.privacyPolicy}`}
          />
          <Text variant="bodyMedium" style={[styles.checkLabel, start]} onPress={toggleTerms}>
            {l.agreePrefix}
            <Text style={link} accessibilityRole="link" onPress={() => openServicePage('/terms')}>
              {l.terms}
            </Text>
            {l.termsAnd}
            <Text style={link} accessibilityRole="link" onPress={() => openServicePage('/privacy')}>
              {l.privacyPolicy}
            </Text>
          </Text>
        </View>
        <FieldError problem={errors.termsAccepted} />
      </View>
      <CheckBox
        checked={marketingOptIn}
        onToggle={() => setMarketingOptIn((optIn) => !optIn)}
        label={l.productNews}
      >
        <Text variant="bodyMedium" style={[styles.checkLabel, start]}>
          {l.productNews}
        </Text>
      </CheckBox>
      <BusyButton label={l.createAccount} busy={busy} onPress={() => void submit()} />
      <Button mode="text" onPress={() => router.replace('/login')}>
        {`${l.haveAccount}${l.signIn}`}
      </Button>
    </AuthScaffold>
  );
}

/**
 * `flex: 1` gives the label the width left beside the box, so a long translation wraps instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  checkLabel: { flex: 1 },
  link: { fontWeight: '600' },
});
