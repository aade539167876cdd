/*
 * Shows the signed-in account as a column of cards, each with its own form state and its own
 * submit action. The screen reads the profile from the session and passes the needed parts down,
 * while changes go through the account controller. Actions are wrapped in useSubmit, which
 * supplies the busy flag for the buttons and a shown() check for work that finishes after the page
 * may have closed. Passwords live just in the local state of the card that asks for them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { isStrongPassword } from '@/data/account/password-strength';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, useSession } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { FilledButton } from '@/widgets/common/filled-button';
import { useMessages } from '@/widgets/common/messages';
import { PasswordField } from '@/widgets/common/password-field';
import { SectionCard } from '@/widgets/common/section-card';
import { TextField } from '@/widgets/common/text-field';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { DELETE_WORD, deletionConfirmed } from './account-rules';
import { DevicesCard } from './devices-card';
import { MorePage } from './more-page';
import { TwoFactorCard } from './two-factor-card';

/** The account's name, password, two-step sign-in, devices, and its deletion. */
export function AccountScreen() {
  const l = useL10n();
  // Null when nobody is signed in, which also happens on this page when deletion ends the session;
  // the cards then vanish together instead of reading a missing profile.
  const me = useSession((s) => s.me);
  return (
    <MorePage title={l.accountAndSecurity} back>
      {me ? (
        <>
          <ProfileCard name={me.name} email={me.email} confirmed={me.account.emailConfirmed} />
          <PasswordCard />
          <TwoFactorCard enabled={me.account.twoFactorEnabled} email={me.email} />
          <DevicesCard />
          <DeleteAccountCard />
        </>
      ) : null}
    </MorePage>
  );
}

/**
 * Edits the name and, while the address is unconfirmed, offers to send the link again. The two
 * actions have separate busy flags, so one does not disable the other's button.
 */
function ProfileCard({
  name: saved,
  email,
  confirmed,
}: {
  name: string;
  email: string;
  confirmed: boolean;
}) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const { muted, success, warning } = useThemeX().colors;
  const start = useStartAlign();
  // The saved name is just the starting value. A later change of the profile does not overwrite
  // what the user is typing.
  const [name, setName] = useState(saved);

  // A failed rename throws past the message, so success is not announced for it; the typed name
  // stays in the field.
  const save = useSubmit(async (shown) => {
    await account.rename(name);
    // The rename may finish after the user has left, and the message is then dropped.
    if (shown()) showMessage(l.nameSaved);
  });
  const resend = useSubmit(async (shown) => {
    await account.resendConfirmation();
    if (shown()) showMessage(l.confirmationLinkSent);
  });

  // The save button compares trimmed text: with "Ana" saved, typing " Ana " or clearing the field
  // leaves it disabled, while "Anna" enables it.
  return (
    <SectionCard title={l.profileSection}>
      <View style={styles.column}>
        <TextField
          label={l.fullName}
          accessibilityLabel={l.fullName}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          maxLength={100}
          onSubmitEditing={() => void save.submit()}
        />
        <Button
          mode="outlined"
          disabled={save.busy || name.trim() === '' || name.trim() === saved}
          onPress={() => void save.submit()}
        >
          {l.saveName}
        </Button>
        <Text variant="bodyLarge" style={start}>
          {email}
        </Text>
        <Text variant="bodyMedium" style={[start, { color: confirmed ? success : warning }]}>
          {confirmed ? l.emailConfirmedLine : l.emailNotConfirmedLine}
        </Text>
        {confirmed ? null : (
          <Button
            mode="text"
            disabled={resend.busy}
            onPress={() => void resend.submit()}
            textColor={muted}
          >
            {l.sendLinkAgain}
          </Button>
        )}
      </View>
    </SectionCard>
  );
}

/**
 * Keeps both passwords in local state until the change succeeds, so a refusal costs the user no
 * retyping.
 */
function PasswordCard() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');

  const change = useSubmit(async (shown) => {
    // Checked here before any request. Returning early leaves both fields as they are, so the new
    // password can be lengthened in place.
    if (!isStrongPassword(next)) {
      showMessage(l.weakPassword);
      return;
    }
    // If the service refuses, for example over a wrong current password, this throws and the
    // clearing below is skipped.
    await account.changePassword(current, next);
    // Guards the state updates as well as the message, since all of them belong to a page that may
    // be gone by now.
    if (!shown()) return;
    // Emptied after success, so neither password stays on the page and a second press cannot
    // repeat the same change.
    setCurrent('');
    setNext('');
    showMessage(l.passwordChangedOthersOut);
  });

  return (
    <SectionCard title={l.password}>
      <View style={styles.column}>
        <PasswordField label={l.currentPassword} value={current} onChangeText={setCurrent} />
        <PasswordField
          label={l.newPassword}
          value={next}
          onChangeText={setNext}
          isNew
          onSubmitEditing={() => void change.submit()}
        />
        <HelperText type="info" padding="none">
          {l.passwordHint}
        </HelperText>
        <BusyButton
          label={l.changePassword}
          busy={change.busy}
          onPress={() => void change.submit()}
        />
      </View>
    </SectionCard>
  );
}

/**
 * Asks for two separate proofs: the typed word guards against a slip of the finger, and the
 * password is left for the service to judge.
 */
function DeleteAccountCard() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const { scheme } = useThemeX();
  const { danger } = useThemeX().colors;
  const start = useStartAlign();
  const [password, setPassword] = useState('');
  const [typed, setTyped] = useState('');

  // Takes no shown() argument because nothing follows the deletion here: no message and no state
  // to update.
  const remove = useSubmit(async () => {
    // Spaces around the word are forgiven but case is not: " DELETE " passes and "Delete" stops
    // here with a message and no request.
    if (!deletionConfirmed(typed)) {
      showMessage(l.typeWordFirst(DELETE_WORD));
      return;
    }
    // Signs out once the service has deleted it; the pages move to sign-in by themselves.
    await account.deleteAccount(password);
  });

  // The word in the label comes from the same constant that the check uses, so what the user is
  // told to type cannot drift from what is accepted. The keyboard is set to capitals with
  // correction off, because the match depends on case and spelling.
  return (
    <SectionCard title={l.deleteAccountSection}>
      <View style={styles.column}>
        <Text style={start}>{l.deleteAccountNote}</Text>
        <PasswordField label={l.password} value={password} onChangeText={setPassword} />
        <TextField
          label={l.typeToConfirm(DELETE_WORD)}
          accessibilityLabel={l.typeToConfirm(DELETE_WORD)}
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <FilledButton
          buttonColor={danger}
          textColor={scheme.onError}
          disabled={remove.busy}
          onPress={() => void remove.submit()}
        >
          {l.deleteMyAccount}
        </FilledButton>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
