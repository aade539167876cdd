/*
 * Shows one workspace and lets the user manage it as far as their role allows. The route's id is
 * looked up among the workspaces of the session's profile, which supplies the name and the user's
 * role; members and invitations come from a separate read model. Changing, removing or inviting
 * someone therefore reloads that model before the success message. Leaving and deleting share one
 * submit that first waits for the answer given in ConfirmDialog. The role checks here decide which
 * controls are drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { Role } from '@/data/account/account-controller';
import type { Workspace } from '@/data/models/workspace';
import type { MemberItem } from '@/data/remote/read-models';
import { useL10n } from '@/l10n/l10n-context';
import { useAccountController, useSession } from '@/state/hooks';
import { failureToShow, useReloadReadModel, useWorkspaceMembers } from '@/state/read-model-hooks';
import { AppDialog } from '@/widgets/common/app-dialog';
import { AppMenu } from '@/widgets/common/app-menu';
import { BusyButton } from '@/widgets/common/busy-button';
import { ErrorView } from '@/widgets/common/error-view';
import { FilledButton } from '@/widgets/common/filled-button';
import { useMessages } from '@/widgets/common/messages';
import { replaceStack } from '@/widgets/common/replace-stack';
import { SectionCard } from '@/widgets/common/section-card';
import { Segments } from '@/widgets/common/segments';
import { TextField } from '@/widgets/common/text-field';
import { type Question, useQuestion } from '@/widgets/hooks/use-question';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { MorePage } from './more-page';
import { assignableRoles, isAdminRole } from './workspace-rules';

/**
 * Serves both as the detail of the question, which picks the dialog's wording, and as the choice
 * of account call once the answer is yes.
 */
type Ask = 'leave' | 'delete';

/** One workspace: its name, members and roles, invitations, and leaving or deleting it. */
export function WorkspaceScreen() {
  const l = useL10n();
  const { id } = useLocalSearchParams<{ id: string }>();
  // A missing profile and an unknown id both end as null. The lookup is live, so the page gives
  // way to the not-found text if the profile stops listing the workspace.
  const workspace = useSession((s) => s.me?.workspaces.find((w) => w.id === id) ?? null);
  if (!workspace) {
    return (
      <MorePage title={l.workspaces} back>
        <Text style={styles.centre}>{l.workspaceNotFound}</Text>
      </MorePage>
    );
  }
  // A separate component, so that its hooks can count on a workspace; they could not follow the
  // early return above.
  return <WorkspacePage workspace={workspace} />;
}

function WorkspacePage({ workspace }: { workspace: Workspace }) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const reload = useReloadReadModel();
  const members = useWorkspaceMembers(workspace.id);
  const { question, ask } = useQuestion<Ask>();
  // True for owners as well as admins, so `owner` below only adds what admins lack: managing other
  // owners and deleting the workspace.
  const admin = isAdminRole(workspace.role);
  const owner = workspace.role === 'OWNER';

  const leaveOrDelete = useSubmit(async (_shown, what: Ask) => {
    // Pauses until the dialog is answered. A no ends the submit before any account call or
    // navigation.
    if (!(await ask(what))) return;
    if (what === 'leave') await account.leaveWorkspace(workspace.id);
    else await account.deleteWorkspace(workspace.id);
    // The profile no longer lists it; the app starts again where the user now belongs.
    replaceStack('/workspaces');
  });
  // The reload is awaited before the message, so the list is fetched again by the time success is
  // announced. `shown` guards only the message; the change and the reload go ahead even if the
  // user has left the page.
  const changeRole = useSubmit(async (shown, member: MemberItem, role: Role) => {
    await account.changeRole(workspace.id, member.userId, role);
    await reload('workspaceMembers');
    if (shown()) showMessage(l.roleChanged);
  });
  const remove = useSubmit(async (shown, member: MemberItem) => {
    await account.removeMember(workspace.id, member.userId);
    await reload('workspaceMembers');
    if (shown()) showMessage(l.memberRemoved);
  });

  const list = members.data;
  // An unknown list counts as "not the only member", so the leave button is there while loading.
  // One member gives true and hides it; two give false.
  const onlyMember = list !== undefined && list.members.length <= 1;
  // The members card has three states: a spinner with neither data nor a failure, an error view
  // with retry when there is a failure to show, and the list otherwise. For canManage, take an
  // admin who is not an owner: a MEMBER row gives true, an OWNER row gives false. Both submits
  // feed `busy`, so one running change locks the controls of all rows.
  return (
    <MorePage title={workspace.name} back>
      {admin ? <RenameCard workspace={workspace} /> : null}
      <SectionCard title={l.members}>
        {list === undefined && failureToShow(members) === null ? (
          <ActivityIndicator />
        ) : failureToShow(members) ? (
          <ErrorView error={failureToShow(members)} onRetry={() => void members.refetch()} />
        ) : (
          <View style={styles.column}>
            {list?.members.map((m) => (
              <MemberRow
                key={m.userId}
                member={m}
                canManage={admin && (owner || m.role !== 'OWNER')}
                roles={assignableRoles(workspace.role)}
                busy={changeRole.busy || remove.busy}
                onRole={(role) => void changeRole.submit(m, role)}
                onRemove={() => void remove.submit(m)}
              />
            ))}
            {list && list.invitations.length > 0 ? <Invitations items={list.invitations} /> : null}
          </View>
        )}
      </SectionCard>
      {admin ? <InviteCard workspace={workspace} /> : null}
      {onlyMember ? null : (
        <Button mode="outlined" onPress={() => void leaveOrDelete.submit('leave')}>
          {l.leaveWorkspace}
        </Button>
      )}
      {owner ? (
        <Button mode="text" onPress={() => void leaveOrDelete.submit('delete')}>
          {l.deleteWorkspace}
        </Button>
      ) : null}
      <ConfirmDialog question={question} />
    </MorePage>
  );
}

function RenameCard({ workspace }: { workspace: Workspace }) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  // Seeded once at mount. A later change of workspace.name does not overwrite what is being typed,
  // but it does count in the comparison below.
  const [name, setName] = useState(workspace.name);
  const save = useSubmit(async (shown) => {
    await account.renameWorkspace(workspace.id, name);
    if (shown()) showMessage(l.workspaceRenamed);
  });
  // Blocks empty and pointless renames. For a workspace called Family, "  " and " Family " keep
  // the button disabled, while "Family 2" enables it.
  const unchanged = name.trim() === '' || name.trim() === workspace.name;
  return (
    <SectionCard title={l.workspaceName}>
      <View style={styles.column}>
        <TextField
          label={l.workspaceName}
          accessibilityLabel={l.workspaceName}
          value={name}
          onChangeText={setName}
          maxLength={80}
        />
        <Button
          mode="outlined"
          disabled={unchanged || save.busy}
          onPress={() => void save.submit()}
        >
          {l.renameWorkspace}
        </Button>
      </View>
    </SectionCard>
  );
}

/**
 * Shows a role menu and a remove button, or just the role as text. The parent says whether the
 * user may manage this member; the row itself adds that nobody manages themselves, so both
 * conditions must hold.
 */
function MemberRow({
  member,
  canManage,
  roles,
  busy,
  onRole,
  onRemove,
}: {
  member: MemberItem;
  canManage: boolean;
  roles: readonly Role[];
  busy: boolean;
  onRole: (role: Role) => void;
  onRemove: () => void;
}) {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  // Null without a profile, which matches no member's id, so no row is then marked as the user's
  // own.
  const myId = useSession((s) => s.me?.id ?? null);
  const [menu, setMenu] = useState(false);
  const me = member.userId === myId;
  const name = me ? `${member.name} (${l.you})` : member.name;
  // A role without a label is shown by its raw name and does not leave the space blank.
  const role = l.roleLabels[member.role] ?? member.role;
  // For an owner looking at their own row canManage is true and me is true, so this is false and
  // the role appears as plain text.
  const manage = canManage && !me;
  return (
    <View style={styles.member} testID={`member-${member.userId}`}>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={start}>
          {name}
        </Text>
        <Text variant="bodyMedium" style={[start, { color: muted }]}>
          {member.email}
        </Text>
      </View>
      {manage ? (
        <>
          <AppMenu
            visible={menu}
            onDismiss={() => setMenu(false)}
            anchor={
              <Button
                mode="text"
                icon="menu-down"
                disabled={busy}
                accessibilityLabel={l.changeRoleOf(member.name)}
                onPress={() => setMenu(true)}
              >
                {role}
              </Button>
            }
          >
            {roles.map((r) => (
              <AppMenu.Item
                key={r}
                title={l.roleLabels[r]}
                onPress={() => {
                  setMenu(false);
                  // Picking the role the member already has just closes the menu and sends no
                  // request.
                  if (r !== member.role) onRole(r);
                }}
              />
            ))}
          </AppMenu>
          <Button
            mode="text"
            disabled={busy}
            accessibilityLabel={l.removeMemberNamed(member.name)}
            onPress={onRemove}
          >
            {l.remove}
          </Button>
        </>
      ) : (
        <Text variant="labelLarge" style={{ color: muted }}>
          {role}
        </Text>
      )}
    </View>
  );
}

function Invitations({ items }: { items: readonly { id: string; email: string; role: string }[] }) {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  return (
    <View style={styles.column}>
      <Text variant="titleSmall" style={start}>
        {l.waitingInvitations}
      </Text>
      {items.map((i) => (
        <Text key={i.id} variant="bodyMedium" style={[start, { color: muted }]}>
          {`${i.email} · ${l.roleLabels[i.role] ?? i.role}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * Offers just the roles that the user's own role may hand out, so an admin sees no owner segment.
 * Submitting from the keyboard and pressing the button run the same submit.
 */
function InviteCard({ workspace }: { workspace: Workspace }) {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const reload = useReloadReadModel();
  const start = useStartAlign();
  const { muted } = useThemeX().colors;
  const [email, setEmail] = useState('');
  // MEMBER is in both lists that assignableRoles can return, so the initial choice always has a
  // segment to highlight.
  const [role, setRole] = useState<Role>('MEMBER');
  const send = useSubmit(async (shown) => {
    await account.invite(workspace.id, email, role);
    await reload('workspaceMembers');
    // One check covers the message and the clearing of the field. If the invite call fails,
    // neither is reached and the address stays for another try. The chosen role is kept after a
    // success, ready for the next invitation.
    if (!shown()) return;
    showMessage(l.invitationSent(email.trim()));
    setEmail('');
  });
  return (
    <SectionCard title={l.inviteSomeone}>
      <View style={styles.column}>
        <Text variant="bodyMedium" style={[start, { color: muted }]}>
          {l.inviteNote}
        </Text>
        <TextField
          label={l.email}
          accessibilityLabel={l.email}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => void send.submit()}
        />
        <Segments
          value={role}
          onValueChange={(v) => setRole(v as Role)}
          buttons={assignableRoles(workspace.role).map((r) => ({
            value: r,
            label: l.roleLabels[r],
          }))}
        />
        <BusyButton label={l.sendInvitation} busy={send.busy} onPress={() => void send.submit()} />
      </View>
    </SectionCard>
  );
}

/**
 * Turns the pending question into a dialog and passes the result back through answer(). Dismissing
 * counts as Cancel; both answer false. Every way out has to answer, because leaveOrDelete is still
 * waiting on ask() and would otherwise stay pending.
 */
function ConfirmDialog({ question }: { question: Question<Ask> | null }) {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { danger } = useThemeX().colors;
  const leaving = question?.details === 'leave';
  return (
    <AppDialog
      visible={question !== null}
      onDismiss={() => question?.answer(false)}
      title={leaving ? l.leaveWorkspaceQuestion : l.deleteWorkspaceQuestion}
      message={leaving ? l.leaveWorkspaceText : l.deleteWorkspaceText}
    >
      <Button onPress={() => question?.answer(false)}>{l.cancel}</Button>
      <FilledButton
        buttonColor={danger}
        textColor={scheme.onError}
        onPress={() => question?.answer(true)}
      >
        {leaving ? l.leave : l.delete}
      </FilledButton>
    </AppDialog>
  );
}

/**
 * In `member` the wrap works with the minWidth of 160 in `texts`: when the name and the controls
 * do not fit side by side, the controls move to the next line and the name is not squeezed.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  texts: { flex: 1, minWidth: 160, gap: 2 },
  centre: { textAlign: 'center', marginTop: 24 },
});
