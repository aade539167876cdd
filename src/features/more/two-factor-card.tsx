/*
 * Walks the user through turning two-step sign-in on or off inside one card. The current step is a
 * tagged union, and a switch on its kind picks the body: idle leads through password and scan to
 * the recovery codes when the feature is off, or to turnOff when it is on. Typed password and code
 * live beside the step, because enabling sends the password from the first step again with the
 * code from the second. A step moves on only after its account call has resolved, so a failed call
 * leaves the user where they were with the text still there.
 */
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { TwoFactorSetup } from '@/data/account/account-controller';
import { useL10n } from '@/l10n/l10n-context';
import { textExport } from '@/platform/text-export';
import { useAccountController } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { useMessages } from '@/widgets/common/messages';
import { PasswordField } from '@/widgets/common/password-field';
import { SectionCard } from '@/widgets/common/section-card';
import { TextField } from '@/widgets/common/text-field';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';
import { loadChartDrawings } from '@/widgets/on-demand/parts';

import { recoveryCodesText } from './account-rules';

// Drawn with the vector library of the charts, so it comes with their piece; its square is kept
// meanwhile.
const QrDrawing = lazy(() => loadChartDrawings().then((m) => ({ default: m.QrDrawing })));
/**
 * Used for the drawing and for its placeholder. With the padding of 8 on each side the white box
 * measures 196 before and after loading, so nothing below it jumps.
 */
const qrSize = 180;

/**
 * The setup and the codes exist only inside their own variant, so the scan body cannot be drawn
 * without a setup, and leaving a step drops its secret from this state.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'password' }
  | { kind: 'scan'; setup: TwoFactorSetup }
  | { kind: 'codes'; codes: readonly string[] }
  | { kind: 'turnOff' };

/** Two-step sign-in: set-up with the key and its QR code, the recovery codes once, and off. */
export function TwoFactorCard({ enabled, email }: { enabled: boolean; email: string }) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');

  // Wipes both fields together with the change of step, so a password never carries over into a
  // later attempt. Call it as `() => reset()` from buttons, or the press event would be taken for
  // the next step.
  const reset = (next: Step = { kind: 'idle' }) => {
    setPassword('');
    setCode('');
    setStep(next);
  };

  const begin = useSubmit(async (shown) => {
    const setup = await account.startTwoFactor(password);
    // Uses setStep and not reset, because enable still needs the password typed here.
    if (shown()) setStep({ kind: 'scan', setup });
  });
  const enable = useSubmit(async (shown) => {
    const codes = await account.enableTwoFactor(password, code);
    // The password has done its work now and is cleared. The codes step depends on `step` alone,
    // so the codes stay on screen even when the `enabled` prop turns true.
    if (shown()) reset({ kind: 'codes', codes });
  });
  const disable = useSubmit(async (shown) => {
    await account.disableTwoFactor(password, code);
    if (!shown()) return;
    reset();
    showMessage(l.twoStepTurnedOff);
  });

  const status = (
    <Text variant="bodyMedium" style={[start, { color: muted }]}>
      {enabled ? l.twoStepIsOn : l.twoStepIsOff}
    </Text>
  );
  const cancel = (
    <Button mode="text" onPress={() => reset()}>
      {l.cancel}
    </Button>
  );
  // This and codeInput are plain functions that return elements. As components defined in here
  // they would be a new type on each render, and React would remount the field and lose focus
  // while typing. The argument makes the keyboard's submit key do the same as the button of the
  // step.
  const passwordInput = (onSubmit: () => void) => (
    <PasswordField
      label={l.password}
      value={password}
      onChangeText={setPassword}
      onSubmitEditing={onSubmit}
    />
  );
  const codeInput = (onSubmit: () => void) => (
    <TextField
      label={l.code}
      accessibilityLabel={l.code}
      value={code}
      onChangeText={setCode}
      maxLength={20}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      onSubmitEditing={onSubmit}
    />
  );

  let body;
  // There is no default case: the five cases cover the union, and a new kind in Step needs its own
  // body here.
  switch (step.kind) {
    case 'codes':
      body = <RecoveryCodes codes={step.codes} email={email} onDone={() => reset()} />;
      break;
    case 'password':
      body = (
        <>
          <Text style={start}>{l.twoStepPasswordFirst}</Text>
          {passwordInput(() => void begin.submit())}
          <BusyButton
            label={l.continueLabel}
            busy={begin.busy}
            onPress={() => void begin.submit()}
          />
          {cancel}
        </>
      );
      break;
    // The secret is also shown as selectable text, so set-up is possible without scanning the
    // picture. The code typed here goes to enable along with the earlier password.
    case 'scan':
      body = (
        <>
          <Text style={start}>{l.scanTheCode}</Text>
          <View
            style={styles.qr}
            accessible
            accessibilityRole="image"
            accessibilityLabel={l.qrCodeLabel}
          >
            <Suspense fallback={<View style={{ width: qrSize, height: qrSize }} />}>
              <QrDrawing value={step.setup.otpauthUrl} size={qrSize} />
            </Suspense>
          </View>
          <Text variant="labelLarge" style={start}>
            {l.setupKey}
          </Text>
          <Text selectable style={[styles.key, start]} testID="totp-secret">
            {step.setup.secret}
          </Text>
          {codeInput(() => void enable.submit())}
          <BusyButton label={l.turnOn} busy={enable.busy} onPress={() => void enable.submit()} />
          {cancel}
        </>
      );
      break;
    case 'turnOff':
      body = (
        <>
          <Text style={start}>{l.turnOffNote}</Text>
          {passwordInput(() => void disable.submit())}
          {codeInput(() => void disable.submit())}
          <BusyButton label={l.turnOff} busy={disable.busy} onPress={() => void disable.submit()} />
          {cancel}
        </>
      );
      break;
    case 'idle':
      body = (
        <>
          {status}
          <Button
            mode="outlined"
            onPress={() => setStep({ kind: enabled ? 'turnOff' : 'password' })}
          >
            {enabled ? l.turnOffTwoStep : l.setUpTwoStep}
          </Button>
        </>
      );
      break;
  }
  return (
    <SectionCard title={l.twoStepSection}>
      <View style={styles.column}>{body}</View>
    </SectionCard>
  );
}

/**
 * Shows the codes while the parent is in its codes step; onDone resets that step, and the card
 * then holds them no longer. Each code is its own React key, so the codes must be distinct.
 */
function RecoveryCodes({
  codes,
  email,
  onDone,
}: {
  codes: readonly string[];
  email: string;
  onDone: () => void;
}) {
  const l = useL10n();
  const { showMessage } = useMessages();
  const start = useStartAlign();
  // One text feeds both the clipboard and the saved file, so the two contain the same.
  const text = recoveryCodesText(email, codes);
  const copy = async () => showMessage((await textExport.copy(text)) ? l.copied : l.couldNotCopy);
  return (
    <>
      <Text variant="titleSmall" style={start}>
        {l.recoveryCodesTitle}
      </Text>
      <Text style={start}>{l.recoveryCodesNote}</Text>
      <View style={styles.codes} testID="recovery-codes">
        {codes.map((c) => (
          <Text key={c} selectable style={styles.code}>
            {c}
          </Text>
        ))}
      </View>
      <View style={styles.actions}>
        <Button mode="outlined" icon="content-copy" onPress={() => void copy()}>
          {l.copy}
        </Button>
        <Button
          mode="outlined"
          icon="download"
          onPress={() => void textExport.save('tallyvane-recovery-codes.txt', text)}
        >
          {l.download}
        </Button>
      </View>
      <BusyButton label={l.savedThemDone} busy={false} onPress={onDone} />
    </>
  );
}

/**
 * The QR box is white in every theme, because scanners expect dark modules on a light ground. Two
 * codes of width 140 with the gap of 8 need 288 across; on a narrower card they wrap to one per
 * line.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  qr: { alignSelf: 'center', backgroundColor: 'white', padding: 8, borderRadius: 8 },
  key: { fontFamily: 'monospace', fontSize: 16, letterSpacing: 1 },
  codes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  code: { fontFamily: 'monospace', fontSize: 16, width: 140, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
