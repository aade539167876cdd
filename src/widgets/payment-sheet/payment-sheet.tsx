/*
 * Lets a page open a bottom sheet that records a payment for a subscription, and wait until it
 * closes. The hook keeps the current opening in state and returns the sheet as an element, so
 * nothing appears unless the page renders it. Inside, the amount is held as typed text and the day
 * as a date; saving checks the text, builds the record through `paymentToRecord` and hands it to
 * the sync controller. Dismissing and recording both end in the opening's `closed`, which removes
 * the sheet and resolves the caller's promise.
 */
import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format/fmt';
import { amountInputText, amountProblem } from '@/core/format/parse-amount';
import { useThemeX } from '@/core/theme/theme-x';
import type { Subscription } from '@/data/models';
import { useL10n } from '@/l10n/l10n-context';
import { useSyncController } from '@/state/hooks';
import { BottomSheet } from '@/widgets/bottom-sheet/bottom-sheet';
import { amountMessage } from '@/widgets/common/amount-message';
import { AppIcon } from '@/widgets/common/app-icon';
import { BusyButton } from '@/widgets/common/busy-button';
import { useMessages } from '@/widgets/common/messages';
import { TextField } from '@/widgets/common/text-field';
import { DatePicker } from '@/widgets/date-field/date-picker';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useStillShown } from '@/widgets/hooks/use-still-shown';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { paidOnBounds, paymentToRecord } from './payment-rules';

export interface PaymentSheetOptions {
  /** The "yyyy-MM-dd" date of the charge being paid; the next billing date when absent. */
  readonly dueDate?: string | null;
}

/**
 * One opening of the sheet. The object's identity matters: `closed` compares against it to tell
 * its own opening from a later one.
 */
interface OpenSheet {
  readonly subscription: Subscription;
  readonly dueDate: string | null;
  readonly closed: () => void;
}

export interface PaymentSheetHandle {
  /** Opens the sheet for the subscription; resolves when it closes, recorded or not. */
  readonly showPaymentSheet: (
    subscription: Subscription,
    options?: PaymentSheetOptions,
  ) => Promise<void>;
  /** Render it anywhere in the page that opens the sheet. */
  readonly paymentSheet: ReactElement | null;
}

/** The payment sheet of a page: the opener and the view to place in the page. */
export function usePaymentSheet(): PaymentSheetHandle {
  const l = useL10n();
  const { showMessage } = useMessages();
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const stillShown = useStillShown();

  // The callback captures nothing but the stable state setter, so it keeps one identity and can
  // sit in a page's dependency lists.
  const showPaymentSheet = useCallback(
    (subscription: Subscription, options: PaymentSheetOptions = {}) =>
      new Promise<void>((resolve) => {
        const sheet: OpenSheet = {
          subscription,
          dueDate: options.dueDate ?? null,
          closed: () => {
            // If another sheet has been opened meanwhile, `current` is that newer object and
            // stays; a late close of this one then just resolves its own promise. Calling `closed`
            // twice is harmless, since a promise settles once.
            setOpen((current) => (current === sheet ? null : current));
            resolve();
          },
        };
        setOpen(sheet);
      }),
    [],
  );

  const paymentSheet = open ? (
    <PaymentSheet
      // A new opening starts from the subscription's values again.
      key={open.subscription.id + (open.dueDate ?? '')}
      sheet={open}
      onRecorded={() => {
        // The sheet is closed before the message goes up. `stillShown` belongs to the page that
        // called the hook, not to the sheet, so it still holds after the sheet is gone.
        open.closed();
        if (stillShown()) showMessage(l.paymentRecorded);
      }}
    />
  ) : null;

  return { showPaymentSheet, paymentSheet };
}

/**
 * The form for one opening. Its fields live in local state, so closing the sheet drops what was
 * typed.
 */
function PaymentSheet({
  sheet,
  onRecorded,
}: {
  readonly sheet: OpenSheet;
  readonly onRecorded: () => void;
}) {
  const l = useL10n();
  const { scheme } = useThemeX();
  const start = useStartAlign();
  const sync = useSyncController();
  const { subscription } = sheet;
  // The initial values are computed once, on mount: an amount of 40 becomes "40.00", and a later
  // change to the subscription does not overwrite what the user is typing.
  const [amount, setAmount] = useState(() => amountInputText(subscription.amount));
  const [paidAt, setPaidAt] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  const [amountError, setAmountError] = useState<string | null>(null);
  // The keyboard's submit key and the save button both call `save`, so `useSubmit` lets one run
  // through at a time and a quick second press cannot record the payment twice.
  const { submit: save, busy } = useSubmit(async () => {
    // An amount that cannot be stored records nothing; the line under the field says why.
    const problem = amountProblem(amount);
    // A valid amount also clears the error left by an earlier try. Typing alone does not clear it;
    // the line stays until the next save.
    setAmountError(problem === null ? null : amountMessage(l, problem));
    // With "1000000000" this is null and the run ends normally: the button is freed and the sheet
    // stays open with the text in place.
    const input = paymentToRecord(subscription, amount, paidAt, sheet.dueDate);
    if (input === null) return;
    // If this rejects, `onRecorded` is not reached, so the sheet keeps its values and `useSubmit`
    // puts the failure on the message line.
    await sync.recordPayment(input);
    onRecorded();
  });

  // The calendar is rendered inside the sheet and shown by `picking`. Its range is worked out from
  // the clock on each render, so its last day follows the present even if the sheet stays open
  // past midnight.
  return (
    <BottomSheet
      visible
      onDismiss={sheet.closed}
      label={picking ? undefined : l.recordPaymentFor(subscription.name)}
    >
      <View style={styles.column}>
        <Text variant="titleLarge" style={[styles.title, start]}>
          {l.recordPaymentFor(subscription.name)}
        </Text>
        <View>
          <TextField
            label={l.amountPaid}
            accessibilityLabel={l.amountPaid}
            value={amount}
            onChangeText={setAmount}
            onSubmitEditing={() => void save()}
            keyboardType="decimal-pad"
            error={amountError !== null}
            right={<TextInput.Affix text={subscription.currency} />}
            style={start}
          />
          {amountError ? (
            <HelperText type="error" style={start}>
              {amountError}
            </HelperText>
          ) : null}
        </View>
        <TouchableRipple
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          style={styles.dateRow}
          borderless
        >
          <View style={styles.dateInner}>
            <AppIcon name="calendar" size={22} color={scheme.primary} />
            <Text variant="bodyLarge" style={[styles.flex, start]}>
              {l.paidOn(Fmt.date(Fmt.isoDate(paidAt)))}
            </Text>
          </View>
        </TouchableRipple>
        <BusyButton label={l.savePayment} busy={busy} onPress={() => void save()} />
      </View>
      <DatePicker
        visible={picking}
        date={paidAt}
        bounds={paidOnBounds(new Date())}
        onDismiss={() => setPicking(false)}
        onPick={(date) => {
          // Picking a day closes the calendar and replaces the date; dismissing the calendar
          // leaves `paidAt` as it was.
          setPicking(false);
          setPaidAt(date);
        }}
      />
    </BottomSheet>
  );
}

/**
 * `flex` gives the date text the width left beside the icon, so its alignment works across the
 * rest of the row.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  title: { fontWeight: '700' },
  dateRow: { borderRadius: 12 },
  dateInner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  flex: { flex: 1 },
});
