import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { Workspace } from '@/data/models/workspace';
import { useL10n } from '@/l10n/l10n-context';
import { usePrefs, useSession, useSessionController } from '@/state/hooks';
import { AppCard } from '@/widgets/common/app-card';
import { AppIcon } from '@/widgets/common/app-icon';
import { replaceStack } from '@/widgets/common/replace-stack';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { MorePage } from './more-page';
import { workspaceIcon, workspaceSubtitle } from './more-rules';

/** The user's workspaces; picking another one makes it the workspace the app reads. */
export function WorkspacesScreen() {
  const l = useL10n();
  const session = useSessionController();
  const { muted } = useThemeX().colors;
  const workspaces = useSession((s) => s.me?.workspaces ?? NONE);
  const storedId = usePrefs((p) => p.workspaceId);

  const { submit: choose } = useSubmit(async (_stillShown, id: string) => {
    try {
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
      {workspaces.map((w) => (
        <WorkspaceCard
          key={w.id}
          workspace={w}
          current={w.id === storedId}
          onChoose={() => void choose(w.id)}
        />
      ))}
      <Text variant="bodyMedium" style={[styles.note, { color: muted }]}>
        {l.workspacesNote}
      </Text>
    </MorePage>
  );
}

const NONE: readonly Workspace[] = [];

function WorkspaceCard({
  workspace,
  current,
  onChoose,
}: {
  workspace: Workspace;
  current: boolean;
  onChoose: () => void;
}) {
  const { scheme } = useThemeX();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const subtitle = workspaceSubtitle(workspace);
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
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  note: { textAlign: 'center', marginTop: 8 },
});
