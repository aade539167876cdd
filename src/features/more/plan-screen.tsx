/*
 * Shows the plan held in the billing read model, with one bar for each usage row. The outer
 * component deals with loading and failure, so the inner ones receive a billing object that is
 * already there. The plan-rules helpers turn that JSON into a name, a date line and usage rows,
 * and the components here only lay them out. Colours come from the theme and the direction from
 * the language in use, so the gradient and the bars both follow right-to-left layouts.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/json/json';
import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useBilling, useReloadReadModel } from '@/state/read-model-hooks';
import { ErrorView } from '@/widgets/common/error-view';
import { gradientStyle } from '@/widgets/common/gradient-tile';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { MorePage } from './more-page';
import { planCard, type UsageRow, usageRows } from './plan-rules';

/** The current plan and its usage against the limits the service's operator set. */
export function PlanScreen() {
  const l = useL10n();
  const theme = useThemeX().theme;
  const billing = useBilling();
  const reload = useReloadReadModel();

  // Data wins over errors: when a reload fails while an earlier answer is still held, the plan
  // stays on screen and the error view is not shown.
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

  // The details live in a component of their own, so their hooks run only once data exists and the
  // early return above does not change this component's hook order.
  return <PlanDetails billing={billing.data} />;
}

/**
 * Rows are worked out on every render, so they follow both a reload and a change of language. The
 * row key serves as the React key and in the test IDs, so it has to be unique within the list.
 */
function PlanDetails({ billing }: { billing: JsonObject }) {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const rows = usageRows(l, billing);
  return (
    <MorePage title={l.planAndBilling} back>
      <PlanCard billing={billing} />
      <SectionCard title={l.usage}>
        {rows.map((row) => (
          <UsageBlock key={row.key} row={row} />
        ))}
      </SectionCard>
      <Text variant="bodyMedium" style={[start, { color: muted }]}>
        {l.planLimitsNote}
      </Text>
    </MorePage>
  );
}

/**
 * The solid primary colour sits before the gradient in the style array, and later styles win, so
 * it stays as the background unless the gradient style sets its own. Without a date line nothing
 * is rendered, which also avoids an empty gap under the name.
 */
function PlanCard({ billing }: { billing: JsonObject }) {
  const l = useL10n();
  const { scheme, colors, components } = useThemeX();
  const start = useStartAlign();
  const { name, dateLine } = planCard(l, billing);
  const onGradient = colors.onGradient;
  return (
    <View
      testID="plan-card"
      style={[
        styles.plan,
        { borderRadius: components.card.borderRadius, backgroundColor: scheme.primary },
        gradientStyle(scheme.primary, scheme.secondary, textDirection(l)),
      ]}
    >
      <Text variant="labelLarge" style={[start, { color: colors.onGradientFaded }]}>
        {l.currentPlan}
      </Text>
      <Text variant="headlineMedium" style={[start, styles.planName, { color: onGradient }]}>
        {name}
      </Text>
      {dateLine ? (
        <Text variant="bodyMedium" style={[start, { color: onGradient }]}>
          {dateLine}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The fill is a fraction for the bar, where 0 is empty and 1 is full, so 0.25 colours a quarter.
 * The bar's label repeats name and amount, since a screen reader could otherwise announce only a
 * bare progress value.
 */
function UsageBlock({ row }: { row: UsageRow }) {
  const scheme = useThemeX().scheme;
  const { muted, surfaceAlt } = useThemeX().colors;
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

/**
 * The fill style gives a usage name the spare width, which pushes the amount to the far end of the
 * row. The bar's radius is half its height, so its ends are round.
 */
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
