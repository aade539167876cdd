/*
 * Adds account context to Home: the workspace in view, waiting invitations and the monthly budget.
 * The components read the session or the preferences themselves and return null when they have
 * nothing to say, so a dashboard body can place them without conditions. Only the budget card
 * takes figures from its caller, because the monthly total depends on which body is showing.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format/fmt';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { usePrefs, useSession } from '@/state/hooks';
import { AppIcon } from '@/widgets/common/app-icon';
import { NoticeBar } from '@/widgets/common/notice-bar';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { budgetStatus } from './budget-rules';

/** With more than one workspace, which one Home is showing. */
export function ActiveWorkspaceLine() {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const storedId = usePrefs((p) => p.workspaceId);
  const several = useSession((s) => (s.me?.workspaces.length ?? 0) > 1);
  // Null when no id is stored or when the stored one matches none of the profile's workspaces.
  const name = useSession((s) => s.me?.workspaces.find((w) => w.id === storedId)?.name ?? null);
  // With a single workspace there is nothing to tell apart, and without a match there is no name
  // to print.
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

/** Invitations waiting for an answer, told where the user lands; the workspaces page answers them. */
export function InvitationsBar() {
  const l = useL10n();
  const router = useRouter();
  const count = useSession((s) => s.me?.account.pendingInvitations ?? 0);
  if (count < 1) return null;
  return (
    <NoticeBar
      icon="account-multiple-plus-outline"
      text={l.invitationsWaiting(count)}
      role="info"
      onPress={() => router.push('/workspaces')}
      testID="home-invitations"
    />
  );
}

/** The month's total against the budget the user set, with a warning once it is passed. */
export function BudgetCard({ monthly, currency }: { monthly: number; currency: string }) {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { muted, warning } = useThemeX().colors;
  const start = useStartAlign();
  const budget = useSession((s) => s.me?.account.monthlyBudget ?? null);
  const status = budgetStatus(monthly, budget);
  // The second test also narrows `budget` to a number for the formatting below.
  if (status === null || budget === null) return null;
  // Formats the total and the budget alike in the caller's currency; nothing is converted here.
  const money = (n: number) => Fmt.money(n, currency);
  // A null `over` means the budget is not passed, and it decides both the bar's colour and the
  // warning row. At 61.5 of 50 the text says 123%, while the value given to screen readers is
  // capped at 100 to stay within its stated maximum.
  return (
    <SectionCard title={l.monthlyBudget}>
      <View style={styles.budget} testID="home-budget">
        <Text variant="bodyLarge" style={start}>
          {l.budgetShare(money(monthly), money(budget), status.percent)}
        </Text>
        <View
          style={[styles.bar, { backgroundColor: scheme.surfaceVariant }]}
          accessibilityRole="progressbar"
          accessibilityLabel={l.monthlyBudget}
          accessibilityValue={{ min: 0, max: 100, now: Math.min(status.percent, 100) }}
        >
          <View
            style={[
              styles.fillBar,
              {
                width: `${status.share * 100}%`,
                backgroundColor: status.over === null ? scheme.primary : warning,
              },
            ]}
          />
        </View>
        {status.over === null ? null : (
          <View style={styles.warning}>
            <AppIcon name="alert-outline" size={20} color={warning} />
            <Text variant="bodyMedium" style={[styles.grow, start, { color: muted }]}>
              {l.budgetPassed(money(status.over))}
            </Text>
          </View>
        )}
      </View>
    </SectionCard>
  );
}

/**
 * The negative margin draws the workspace line closer to what follows: in a list with a gap of 12
 * it leaves 4. `overflow` on the bar clips a fill wider than its track, and `flexShrink` lets the
 * warning wrap beside its icon.
 */
const styles = StyleSheet.create({
  line: { marginBottom: -8 },
  budget: { gap: 8 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fillBar: { height: 8, borderRadius: 4 },
  warning: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flexShrink: 1 },
});
