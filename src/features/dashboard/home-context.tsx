import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { usePrefs, useSession } from '@/state/hooks';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

/** With more than one workspace, which one Home is showing. */
export function ActiveWorkspaceLine() {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const storedId = usePrefs((p) => p.workspaceId);
  const several = useSession((s) => (s.me?.workspaces.length ?? 0) > 1);
  const name = useSession((s) => s.me?.workspaces.find((w) => w.id === storedId)?.name ?? null);
  if (!several || name === null) return null;
  return (
    <Text
      variant="labelLarge"
      style={[styles.line, start, { color: muted }]}
      testID="home-workspace"
    >
      {l.inWorkspace(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginBottom: -8 },
});
