/*
 * Draws the account page from the session, the offline data and the stored preferences, leaving
 * the wording to the functions in more-rules. The rows just push a route; the sign-out button
 * starts a longer path that reads the outbox, tries to send it, counts what remains, then signs
 * out, asks or stops. That order matters because signing out deletes unsent changes. The sign-out
 * callback and the dialog meet in the question: ask opens it with the count and waits, and the
 * dialog's buttons answer it.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import {
  useOfflineData,
  usePrefs,
  useSession,
  useSessionController,
  useSyncController,
} from '@/state/hooks';
import { AppCard } from '@/widgets/common/app-card';
import { AppDialog } from '@/widgets/common/app-dialog';
import { FilledButton } from '@/widgets/common/filled-button';
import { type Question, useQuestion } from '@/widgets/hooks/use-question';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useStillShown } from '@/widgets/hooks/use-still-shown';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { MorePage } from './more-page';
import { MoreRow } from './more-row';
import {
  currentWorkspace,
  profileLines,
  signOutStep,
  syncLine,
  unreadSubtitle,
} from './more-rules';

/**
 * The paths the rows may open; a mistyped one fails to compile.
 */
type Route =
  | '/notifications'
  | '/assistant'
  | '/workspaces'
  | '/plan'
  | '/settings/sync'
  | '/settings'
  | '/help'
  | '/guides';

/** The fifth tab: the profile, the account pages, the service's website, and signing out. */
export function MoreScreen() {
  const l = useL10n();
  // A function, so it can be asked after the awaits below and not just at render time.
  const stillShown = useStillShown();
  const session = useSessionController();
  const sync = useSyncController();
  const me = useSession((s) => s.me);
  // These two feed the row's subtitle. The sign-out reads the controller instead, since a value
  // taken at render would not change during its awaits.
  const pending = useOfflineData((s) => s.pending);
  const lastSync = useOfflineData((s) => s.lastSync);
  const storedWorkspaceId = usePrefs((p) => p.workspaceId);
  const { danger } = useThemeX().colors;
  // How many changes would be lost by signing out now.
  const { question, ask } = useQuestion<number>();

  // Offline with 2 changes: the manual sync cannot send them, 2 remain, the dialog asks, and
  // logout runs only on yes. With nothing waiting the sync is skipped and logout follows without a
  // question. A failed ready() is swallowed, so the steps go on with the count the controller has.
  const { submit: signOut } = useSubmit(async () => {
    // Until the cached copy is read the outbox looks empty, whatever it holds.
    await sync.ready().catch(() => undefined);
    if (sync.state.pending > 0) {
      await sync.sync({ manual: true });
      // A request made while a cycle runs joins a follow-up cycle instead.
      await sync.settled();
    }
    // Read again after the sync: the count that led into the block above may have dropped to 0.
    const remaining = sync.state.pending;
    const step = signOutStep(remaining, stillShown());
    if (step === 'stop') return;
    // The dialog shows this same count. On "no" the callback ends here, with the session and the
    // outbox untouched.
    if (step === 'ask' && !(await ask(remaining))) return;
    await session.logout();
  });

  // Push keeps this page underneath, so going back returns to it.
  const open = (route: Route) => router.push(route);

  return (
    <MorePage title={l.more}>
      <ProfileCard lines={profileLines(l, me)} />

      <AppCard contentStyle={styles.rows}>
        <MoreRow
          icon="bell-outline"
          title={l.notifications}
          subtitle={unreadSubtitle(l, me?.unreadNotifications ?? 0)}
          onPress={() => open('/notifications')}
        />
        <MoreRow
          icon="creation"
          title={l.tallyvaneIntelligence}
          onPress={() => open('/assistant')}
        />
        <MoreRow
          icon="account-group-outline"
          title={l.workspaces}
          subtitle={currentWorkspace(me, storedWorkspaceId)?.name}
          onPress={() => open('/workspaces')}
        />
        <MoreRow
          icon="credit-card-outline"
          title={l.planAndBilling}
          onPress={() => open('/plan')}
        />
        <MoreRow
          icon="sync"
          title={l.syncAndOfflineData}
          subtitle={syncLine(l, { pending, lastSync })}
          onPress={() => open('/settings/sync')}
        />
        <MoreRow icon="cog-outline" title={l.settings} onPress={() => open('/settings')} />
      </AppCard>

      <AppCard contentStyle={styles.rows}>
        <MoreRow icon="lifebuoy" title={l.helpAndSupport} onPress={() => open('/help')} />
        <MoreRow
          icon="close-circle-outline"
          title={l.cancellationGuides}
          subtitle={l.cancellationGuidesHint}
          onPress={() => open('/guides')}
        />
      </AppCard>

      <Button mode="text" icon="logout" textColor={danger} onPress={() => void signOut()}>
        {l.signOut}
      </Button>

      <SignOutDialog question={question} />
    </MorePage>
  );
}

/**
 * The prop type is taken from profileLines, so a change to what that returns shows up here at
 * compile time. The subtitle holds a line break, which puts address and plan on separate lines of
 * one text.
 */
function ProfileCard({ lines }: { lines: ReturnType<typeof profileLines> }) {
  const { scheme } = useThemeX();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  return (
    <AppCard>
      <View style={styles.profile}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(scheme.primary, 0.12) }]}>
          <Text variant="titleLarge" style={[styles.letter, { color: scheme.primary }]}>
            {lines.letter}
          </Text>
        </View>
        <View style={styles.profileTexts}>
          <Text variant="titleMedium" style={[styles.name, start]}>
            {lines.title}
          </Text>
          <Text variant="bodyMedium" style={[start, { color: muted }]}>
            {lines.subtitle}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Open exactly while a question is pending; its details are the number of unsent changes.
 * Dismissing counts as "no", so leaving the dialog without choosing never deletes anything. While
 * it is closed there is no question, hence the empty message and the optional calls.
 */
function SignOutDialog({ question }: { question: Question<number> | null }) {
  const { danger } = useThemeX().colors;
  const { scheme } = useThemeX();
  const l = useL10n();
  return (
    <AppDialog
      visible={question !== null}
      onDismiss={() => question?.answer(false)}
      title={l.signOutTitle}
      message={question ? l.unsentChangesWarning(question.details) : ''}
    >
      <Button onPress={() => question?.answer(false)}>{l.staySignedIn}</Button>
      <FilledButton
        buttonColor={danger}
        textColor={scheme.onError}
        onPress={() => question?.answer(true)}
      >
        {l.signOutAnyway}
      </FilledButton>
    </AppDialog>
  );
}

/**
 * In rows, paddingVertical overrides the zero padding at top and bottom only. The avatar's radius
 * is half its 48-point side, which makes it a circle, and flex on the texts lets long lines wrap
 * beside it.
 */
const styles = StyleSheet.create({
  rows: { padding: 0, paddingVertical: 4 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontWeight: '700' },
  profileTexts: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
});
