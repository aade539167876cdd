/*
 * Shows the terms of use or the privacy text on a page of its own, with both exported screens
 * passing their kind to one shared component.
 */
import { ActivityIndicator, Text } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import { failureToShow, useLegalText } from '@/state/read-model-hooks';
import { ErrorView } from '@/widgets/common/error-view';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { MorePage } from './more-page';

/**
 * Data is tested before failure, so text already held stays on screen if a later fetch fails. The
 * error with its retry, or else the spinner, appears just while there is no text.
 */
function LegalScreen({ kind }: { kind: 'terms' | 'privacy' }) {
  const l = useL10n();
  const start = useStartAlign();
  const text = useLegalText(kind);
  return (
    <MorePage title={kind === 'terms' ? l.termsOfUse : l.privacyTitle} back>
      {text.data !== undefined ? (
        // The operator's own words, kept as they wrote them.
        <SectionCard>
          <Text selectable style={start} testID="legal-text">
            {text.data}
          </Text>
        </SectionCard>
      ) : failureToShow(text) ? (
        <ErrorView error={failureToShow(text)} onRetry={() => void text.refetch()} />
      ) : (
        <ActivityIndicator />
      )}
    </MorePage>
  );
}

export function TermsScreen() {
  return <LegalScreen kind="terms" />;
}

export function PrivacyScreen() {
  return <LegalScreen kind="privacy" />;
}
