/*
 * Draws the received invitations, a card for each workspace in the profile, and a form for a new
 * one. The cards come from the session's profile, while the check mark follows the id stored in
 * the preferences, so the two can disagree and then no card is marked. Switching, answering and
 * creating each run through useSubmit. A switch goes through the session controller and ends at
 * Home; answers and new workspaces go through the account controller and leave the user on this
 * page.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { WorkspaceType } from '@/data/account/account-controller';
import type { Workspace } from '@/data/models/workspace';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, usePrefs, useSession, useSessionController } from '@/state/hooks';
import { useInvitations, useReloadReadModel } from '@/state/read-model-hooks';
import { AppCard } from '@/widgets/common/app-card';
import { AppIcon } from '@/widgets/common/app-icon';
import { BusyButton } from '@/widgets/common/busy-button';
import { useMessages } from '@/widgets/common/messages';
import { replaceStack } from '@/widgets/common/replace-stack';
import { SectionCard } from '@/widgets/common/section-card';
import { Segments } from '@/widgets/common/segments';
import { TextField } from '@/widgets/common/text-field';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { MorePage } from './more-page';
import { workspaceIcon, workspaceSubtitle } from './more-rules';

/** The user's workspaces to switch between, the invitations received, and a new workspace. */
export function WorkspacesScreen() {
  const l = useL10n();
  const session = useSessionController();
  // The fallback is one shared array, because a selector that built a new empty array on each call
  // would return a different reference every time and look like a change.
  const workspaces = useSession((s) => s.me?.workspaces ?? NONE);
  const signedIn = useSession((s) => s.me !== null);
  const storedId = usePrefs((p) => p.workspaceId);

  // The page's other submits ask whether it is still shown before they go on. This one must not:
  // being unmounted is the expected state after a switch, and such a check would skip the move to
  // Home.
  const { submit: choose } = useSubmit(async (_stillShown, id: string) => {
    try {
      // Awaited so that the move to Home comes after the switch has ended. A failure is caught and
      // falls through to the same move.
      await session.switchWorkspace(id);
    } catch {
      // The session's reset and restore decide where the app stands; nothing to show here.
    }
    // The pages are taken down while the session is decided again, so this page is gone by now;
    // the new workspace starts at Home with nothing below it.
    replaceStack('/');
  });

  return (
    <MorePage title={l.workspaces} back>
      {signedIn ? <ReceivedInvitations /> : null}
      {workspaces.map((w) => (
        <WorkspaceCard
          key={w.id}
          workspace={w}
          current={w.id === storedId}
          onChoose={() => void choose(w.id)}
        />
      ))}
      {signedIn ? <NewWorkspaceCard /> : null}
    </MorePage>
  );
}

/**
 * Declared below its first use, which works because the component reads it when it renders, after
 * the module has loaded.
 */
const NONE: readonly Workspace[] = [];

/**
 * The whole card is the target for switching, and the current card gets no handler, so tapping it
 * does nothing. The cog opens the workspace's own page and works on every card, the current one
 * included.
 */
function WorkspaceCard({
  workspace,
  current,
  onChoose,
}: {
  workspace: Workspace;
  current: boolean;
  onChoose: () => void;
}) {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  // Kept in a variable because it is both shown and read out; the third workspace of a profile
  // might give the label "Acme, Business · Member".
  const subtitle = workspaceSubtitle(l, workspace);
  return (
    <AppCard
      onPress={current ? undefined : onChoose}
      accessibilityLabel={`${workspace.name}, ${subtitle}`}
    >
      <View style={styles.row} testID={`workspace-${workspace.id}`}>
        <AppIcon name={workspaceIcon(workspace.type)} size={24} color={muted} />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={[styles.name, start]}>
            {workspace.name}
          </Text>
          <Text variant="bodyMedium" style={[start, { color: muted }]}>
            {subtitle}
          </Text>
        </View>
        {current ? (
          <AppIcon
            name="check-circle"
            size={24}
            color={scheme.primary}
            testID="current-workspace"
          />
        ) : null}
        <IconButton
          icon="cog-outline"
          accessibilityLabel={l.manageWorkspace(workspace.name)}
          onPress={() => router.push(`/workspaces/${workspace.id}`)}
        />
      </View>
    </AppCard>
  );
}

/**
 * Draws nothing while the list has no data or is empty, so the page shows no empty section. The
 * rows share one submit, so answering one invitation disables the buttons of all of them until it
 * is done.
 */
function ReceivedInvitations() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const invitations = useInvitations();
  const reload = useReloadReadModel();

  // The order matters: the list is fetched again only once the answer has gone through, and the
  // message comes last. If the answer throws, both later steps are skipped. The name is passed in
  // by the row, since the reload may remove that row before the message is built.
  const answer = useSubmit(async (shown, id: string, name: string, accept: boolean) => {
    await account.answerInvitation(id, accept);
    await reload('invitations');
    if (shown()) showMessage(accept ? l.invitationAccepted(name) : l.invitationDeclined);
  });

  const items = invitations.data ?? [];
  if (items.length === 0) return null;
  return (
    <SectionCard title={l.invitationsForYou}>
      <View style={styles.column}>
        {items.map((i) => (
          <View key={i.id} style={styles.column} testID={`invitation-${i.id}`}>
            <Text variant="titleMedium" style={start}>
              {i.workspaceName}
            </Text>
            <Text variant="bodyMedium" style={[start, { color: muted }]}>
              {l.invitedAs(l.roleLabels[i.role] ?? i.role, i.invitedBy)}
            </Text>
            <View style={styles.actions}>
              <Button
                mode="contained"
                disabled={answer.busy}
                onPress={() => void answer.submit(i.id, i.workspaceName, true)}
              >
                {l.accept}
              </Button>
              <Button
                mode="text"
                disabled={answer.busy}
                onPress={() => void answer.submit(i.id, i.workspaceName, false)}
              >
                {l.decline}
              </Button>
            </View>
          </View>
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * Sets the order of the segments. The cast in onValueChange relies on it too, as the segment
 * values are taken from this list.
 */
const TYPES: readonly WorkspaceType[] = ['PERSONAL', 'FAMILY', 'BUSINESS'];

function NewWorkspaceCard() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const [name, setName] = useState('');
  const [type, setType] = useState<WorkspaceType>('FAMILY');

  // The trimmed name is used for the check, the request and the message alike: " Club " is sent
  // and announced as "Club", while a name of spaces alone stops before any request. The field is
  // cleared only after success, so a failed attempt keeps what was typed. The keyboard's submit
  // key and the button both come through here.
  const create = useSubmit(async (shown) => {
    const trimmed = name.trim();
    if (trimmed === '') {
      showMessage(l.enterWorkspaceName);
      return;
    }
    await account.createWorkspace(trimmed, type);
    if (!shown()) return;
    setName('');
    showMessage(l.workspaceCreated(trimmed));
  });

  return (
    <SectionCard title={l.newWorkspace}>
      <View style={styles.column}>
        <TextField
          label={l.workspaceName}
          accessibilityLabel={l.workspaceName}
          value={name}
          onChangeText={setName}
          maxLength={80}
          onSubmitEditing={() => void create.submit()}
        />
        <Segments
          value={type}
          onValueChange={(v) => setType(v as WorkspaceType)}
          buttons={TYPES.map((t) => ({ value: t, label: l.workspaceTypeLabels[t] }))}
        />
        <BusyButton
          label={l.createWorkspace}
          busy={create.busy}
          onPress={() => void create.submit()}
        />
      </View>
    </SectionCard>
  );
}

/**
 * The texts take up the free width of a row, which keeps the check mark and the cog at its end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  column: { gap: 8 },
  actions: { flexDirection: 'row', gap: 8 },
});
