/*
 * Shows how to cancel a subscription, as a list of services and as the guide of one. A press in
 * the list pushes the path built from the service's id, and the guide page reads that id back from
 * the route. Where data is fetched, the data is checked first, then a failure, then comes the
 * spinner, so data at hand is shown even when a later load fails. The general advice stands in
 * where a service has no steps of its own.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import { openWebPage } from '@/platform/browser';
import { failureToShow, useCancellationGuide, useCatalogSearch } from '@/state/read-model-hooks';
import { ErrorView } from '@/widgets/common/error-view';
import { GENERAL_GUIDE, guidePath } from '@/widgets/common/guide-path';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { MorePage } from './more-page';
import { MoreRow } from './more-row';

/**
 * Numbers start at 1, so index 0 gives "1. ". The index is also the key, so two steps with the
 * same text do not clash.
 */
function Steps({ steps }: { steps: readonly string[] }) {
  const start = useStartAlign();
  return (
    <View style={styles.steps}>
      {steps.map((s, i) => (
        <Text key={i} style={start}>
          {`${i + 1}. ${s}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The numbering follows the property order of l.cancelSteps, so moving an entry there renumbers
 * the advice.
 */
function GeneralAdvice() {
  const l = useL10n();
  return (
    <SectionCard title={l.cancellingAnySubscription}>
      <Steps steps={Object.values(l.cancelSteps)} />
    </SectionCard>
  );
}

/** The general advice and the catalog's popular services, each with its guide. */
export function GuidesScreen() {
  const l = useL10n();
  const popular = useCatalogSearch('');
  return (
    <MorePage title={l.cancellationGuides} back>
      <GeneralAdvice />
      <SectionCard title={l.popularServices}>
        {popular.data ? (
          <View style={styles.rows}>
            {popular.data.map((item) => (
              <MoreRow
                key={item.id}
                icon="close-circle-outline"
                title={item.name}
                onPress={() => router.push(guidePath(item.id))}
              />
            ))}
          </View>
        ) : failureToShow(popular) ? (
          <ErrorView error={failureToShow(popular)} onRetry={() => void popular.refetch()} />
        ) : (
          <ActivityIndicator />
        )}
      </SectionCard>
    </MorePage>
  );
}

/** How to cancel one catalog service: its own steps where known, and its page. */
export function GuideScreen() {
  const l = useL10n();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Decided before ServiceGuide is rendered, because hooks cannot be called conditionally: keeping
  // the fetching hook in its own component means the general guide asks the service for nothing.
  if (!id || id === GENERAL_GUIDE) {
    return (
      <MorePage title={l.cancellingAnySubscription} back>
        <GeneralAdvice />
      </MorePage>
    );
  }
  return <ServiceGuide id={id} />;
}

/**
 * Until the data arrives the title is the general one, as the name is part of the answer. An empty
 * url leaves the button out.
 */
function ServiceGuide({ id }: { id: string }) {
  const l = useL10n();
  const guide = useCancellationGuide(id);
  const g = guide.data;
  return (
    <MorePage title={g ? l.guideFor(g.name) : l.cancellationGuides} back>
      {g ? (
        <>
          {g.steps.length > 0 ? (
            <SectionCard title={l.guideFor(g.name)}>
              <Steps steps={g.steps} />
            </SectionCard>
          ) : (
            <GeneralAdvice />
          )}
          {g.url ? (
            <Button mode="outlined" icon="open-in-new" onPress={() => void openWebPage(g.url)}>
              {l.openProviderPage(g.name)}
            </Button>
          ) : null}
        </>
      ) : failureToShow(guide) ? (
        <ErrorView error={failureToShow(guide)} onRetry={() => void guide.refetch()} />
      ) : (
        <ActivityIndicator />
      )}
    </MorePage>
  );
}

/**
 * The negative margin lets the rows reach 16 past the content on each side.
 */
const styles = StyleSheet.create({
  steps: { gap: 8 },
  rows: { marginHorizontal: -16 },
});
