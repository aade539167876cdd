/*
 * Draws one of four faces from a single query: a spinner, an error with a retry, a button that
 * turns the feed on, or the address with its actions. Each of the three changes calls the account
 * controller and then awaits a reload of the 'calendarFeed' read model. It is the reloaded data,
 * not a result of the change, that moves the card to its next face.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { subscribeInCalendar } from '@/platform/browser';
import { textExport } from '@/platform/text-export';
import { useAccountController } from '@/state/hooks';
import { failureToShow, useCalendarFeed, useReloadReadModel } from '@/state/read-model-hooks';
import { ErrorView } from '@/widgets/common/error-view';
import { useMessages } from '@/widgets/common/messages';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

/** The private address of the user's renewals feed: turned on, copied, replaced or turned off. */
export function CalendarFeedCard() {
  const l = useL10n();
  const account = useAccountController();
  const { showMessage } = useMessages();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const feed = useCalendarFeed();
  const reload = useReloadReadModel();

  // No message here, as the address appearing is the answer. The reload is awaited inside the
  // submit, so the button stays disabled until the new data has been asked for.
  const turnOn = useSubmit(async () => {
    await account.turnOnCalendarFeed();
    await reload('calendarFeed');
  });
  // The address is reloaded before the message, so the message does not announce a new address
  // over the old one. shown is asked after both waits, because its answer can change while they
  // run.
  const replace = useSubmit(async (shown) => {
    await account.replaceCalendarFeed();
    await reload('calendarFeed');
    if (shown()) showMessage(l.calendarAddressReplaced);
  });
  const turnOff = useSubmit(async (shown) => {
    await account.turnOffCalendarFeed();
    await reload('calendarFeed');
    if (shown()) showMessage(l.calendarFeedOff);
  });
  // Shared by the three changes, so that for example the feed cannot be turned off while its
  // address is being replaced.
  const busy = turnOn.busy || replace.busy || turnOff.busy;
  // Null both before any data has come and when the feed is off. The branches below test for
  // loading and failure first, which leaves null meaning off.
  const url = feed.data?.url ?? null;

  // The order of the branches matters: a failed first load also has a null url, and testing that
  // first would offer to turn on a feed that may already be on. Copying can fail, so its message
  // depends on the result of the copy.
  return (
    <SectionCard title={l.calendarFeed}>
      <View style={styles.column}>
        <Text variant="bodyMedium" style={[start, { color: muted }]}>
          {l.calendarFeedHint}
        </Text>
        {feed.data === undefined && failureToShow(feed) === null ? (
          <ActivityIndicator />
        ) : failureToShow(feed) ? (
          <ErrorView error={failureToShow(feed)} onRetry={() => void feed.refetch()} />
        ) : url === null ? (
          <Button mode="contained" disabled={busy} onPress={() => void turnOn.submit()}>
            {l.turnOnCalendarFeed}
          </Button>
        ) : (
          <>
            {/* Shown left to right in either language: it is an address, not a sentence. */}
            <Text variant="bodySmall" selectable testID="calendar-feed-url" style={styles.address}>
              {url}
            </Text>
            <View style={styles.buttons}>
              <Button
                mode="contained"
                icon="calendar-plus"
                disabled={busy}
                onPress={() => void subscribeInCalendar(url)}
              >
                {l.addToCalendar}
              </Button>
              <Button
                mode="outlined"
                icon="content-copy"
                disabled={busy}
                onPress={async () =>
                  showMessage((await textExport.copy(url)) ? l.copied : l.couldNotCopy)
                }
              >
                {l.copy}
              </Button>
            </View>
            <View style={styles.buttons}>
              <Button mode="text" disabled={busy} onPress={() => void replace.submit()}>
                {l.newCalendarAddress}
              </Button>
              <Button mode="text" disabled={busy} onPress={() => void turnOff.submit()}>
                {l.turnOffCalendarFeed}
              </Button>
            </View>
          </>
        )}
      </View>
    </SectionCard>
  );
}

/**
 * The button rows wrap, so longer labels in another language move to a new line.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  address: { writingDirection: 'ltr', textAlign: 'left' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
