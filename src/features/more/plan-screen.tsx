import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';

import { apiOrigin } from '@/core/api-client/config';
import { useAppColors, useAppTheme, useScheme, useThemeComponents } from '@/core/theme/theme-x';
import { useStartAlign } from '@/features/auth/start-align';
import type { JsonObject } from '@/data/models';
import { useBilling, useReloadReadModel } from '@/data/remote/read-model-hooks';
import { textDirection } from '@/l10n/app-localizations';
import { english } from '@/l10n/english-texts';
import { useL10n } from '@/l10n/l10n-context';
import { openWebPage } from '@/platform/browser';
import { ErrorView } from '@/widgets/common/error-view';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { SectionCard } from '@/widgets/common/section-card';

import { MorePage } from './more-page';
import { billingPage, planCard, usageRows, type UsageRow } from './plan-rules';

/** The plan card sits on a gradient of the brand colours in both themes, so its text is white. */
const ON_GRADIENT = '#FFFFFF';
const ON_GRADIENT_FADED = 'rgba(255, 255, 255, 0.8)';

/** The current plan and its usage; plans themselves are bought and changed on the website. */
export function PlanScreen() {
  const l = useL10n();
  const theme = useAppTheme();
  const billing = useBilling();
  const reload = useReloadReadModel();

  if (billing.data === undefined) {
    const failure = billing.error ?? billing.failureReason;
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <PageAppBar title={l.planAndBilling} back />
        {failure ? (
          // Shown from the first failure; the read model keeps retrying behind it.
          <ErrorView error={failure} onRetry={() => void reload('billing')} />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator />
          </View>
        )}
      </View>
    );
  }

  return <PlanDetails billing={billing.data} />;
}

function PlanDetails({ billing }: { billing: JsonObject }) {
  const l = useL10n();
  const { muted } = useAppColors();
  const { outlinedButton } = useThemeComponents();
  const start = useStartAlign();
  const rows = usageRows(billing);
  return (
    <MorePage title={l.planAndBilling} back>
      <PlanCard billing={billing} />
      <SectionCard title={english.usage}>
        {rows.map((row) => (
          <UsageBlock key={row.key} row={row} />
        ))}
      </SectionCard>
      <Text variant="bodyMedium" style={[start, { color: muted }]}>
        {english.plansNote}
      </Text>
      <Button
        mode="outlined"
        icon="open-in-new"
        onPress={() => void openWebPage(billingPage(apiOrigin()))}
        style={{
          borderRadius: outlinedButton.borderRadius,
          borderColor: outlinedButton.borderColor,
        }}
        contentStyle={{ minHeight: outlinedButton.minHeight }}
      >
        {english.managePlanOnWeb}
      </Button>
    </MorePage>
  );
}

function gradient(from: string, to: string): ViewStyle {
  const css = `linear-gradient(135deg, ${from}, ${to})`;
  // The browser takes the CSS property as it is; the phone renderer knows it under its
  // experimental name. The plain colour underneath shows wherever neither applies.
  if (Platform.OS === 'web') return { backgroundImage: css } as ViewStyle;
  return { experimental_backgroundImage: css };
}

function PlanCard({ billing }: { billing: JsonObject }) {
  const scheme = useScheme();
  const { card } = useThemeComponents();
  const start = useStartAlign();
  const { name, dateLine } = planCard(billing);
  return (
    <View
      testID="plan-card"
      style={[
        styles.plan,
        { borderRadius: card.borderRadius, backgroundColor: scheme.primary },
        gradient(scheme.primary, scheme.secondary),
      ]}
    >
      <Text variant="labelLarge" style={[start, { color: ON_GRADIENT_FADED }]}>
        {english.currentPlan}
      </Text>
      <Text variant="headlineMedium" style={[start, styles.planName, { color: ON_GRADIENT }]}>
        {name}
      </Text>
      {dateLine ? (
        <Text variant="bodyMedium" style={[start, { color: ON_GRADIENT }]}>
          {dateLine}
        </Text>
      ) : null}
    </View>
  );
}

function UsageBlock({ row }: { row: UsageRow }) {
  const scheme = useScheme();
  const { muted, surfaceAlt } = useAppColors();
  const start = useStartAlign();
  const rtl = textDirection(useL10n()) === 'rtl';
  return (
    <View style={styles.usage} testID={`usage-${row.key}`}>
      <View style={styles.usageRow}>
        <Text variant="bodyLarge" style={[styles.fill, start]}>
          {row.name}
        </Text>
        <Text variant="bodyMedium" style={{ color: muted }}>
          {row.amount}
        </Text>
      </View>
      {/* The toolkit's bar fills from the physical left; right to left it is turned around. */}
      <View style={rtl ? styles.mirrored : null}>
        <ProgressBar
          progress={row.fill}
          color={scheme.primary}
          style={[styles.bar, { backgroundColor: surfaceAlt }]}
          accessibilityLabel={`${row.name} ${row.amount}`}
          testID={`usage-bar-${row.key}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plan: { padding: 20, gap: 6, overflow: 'hidden' },
  planName: { fontWeight: '800' },
  usage: { gap: 8 },
  usageRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bar: { height: 6, borderRadius: 3 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
