/*
 * Builds the help page from translated texts: an intro, one card for each question, the contact of
 * the service when there is one, and links to the guides, terms and privacy pages. Only the
 * contact depends on fetched data, so the rest of the page is there without waiting for it.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useServiceInfo } from '@/state/read-model-hooks';
import { AppCard } from '@/widgets/common/app-card';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { MorePage } from './more-page';
import { MoreRow } from './more-row';

/**
 * Question and answer pairs in the order shown. It is a function because the texts depend on the
 * current language. The question also serves as the React key, so two entries must not share one
 * wording.
 */
const questions = (l: AppLocalizations): [string, string][] => [
  [l.faqOfflineQ, l.faqOfflineA],
  [l.faqRemindersQ, l.faqRemindersA],
  [l.faqWorkspacesQ, l.faqWorkspacesA],
  [l.faqLockQ, l.faqLockA],
  [l.faqTwoStepQ, l.faqTwoStepA],
  [l.faqExportQ, l.faqExportA],
];

/** Answers to the common questions, and how to reach the people who run the service. */
export function HelpScreen() {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  // Loading, a failed load without data and a contact that is not set all end as null here, and
  // the page then leaves the card out instead of showing a spinner or an error.
  const contact = useServiceInfo().data?.supportContact ?? null;
  return (
    <MorePage title={l.helpAndSupport} back>
      <Text variant="bodyMedium" style={[start, { color: muted }]}>
        {l.helpIntro}
      </Text>
      {questions(l).map(([q, a]) => (
        <SectionCard key={q} title={q}>
          <Text style={start}>{a}</Text>
        </SectionCard>
      ))}
      {contact ? (
        <SectionCard title={l.contactTitle}>
          <Text selectable style={start} testID="support-contact">
            {l.contactLine(contact)}
          </Text>
        </SectionCard>
      ) : null}
      <AppCard contentStyle={styles.rows}>
        <View>
          <MoreRow
            icon="close-circle-outline"
            title={l.cancellationGuides}
            subtitle={l.cancellationGuidesHint}
            onPress={() => router.push('/guides')}
          />
          <MoreRow
            icon="file-document-outline"
            title={l.termsOfUse}
            onPress={() => router.push('/terms')}
          />
          <MoreRow
            icon="shield-lock-outline"
            title={l.privacyTitle}
            onPress={() => router.push('/privacy')}
          />
        </View>
      </AppCard>
    </MorePage>
  );
}

/**
 * The more specific paddingVertical wins over padding, so the rows get 4 above and below and 0 at
 * the sides.
 */
const styles = StyleSheet.create({
  rows: { padding: 0, paddingVertical: 4 },
});
