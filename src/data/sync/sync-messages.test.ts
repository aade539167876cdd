/*
 * Pins the exact wording of the sync messages in English and Urdu, calling the message functions
 * directly with hand-built changes. English cases leave out the words argument and so get the
 * default; Urdu cases pass an Urdu instance. Expected names are built from NAME_IN_MESSAGE_LIMIT,
 * so they follow the limit if it changes, while the sentences are literal and must be edited along
 * with the translations.
 */
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import { PendingChange } from './pending-change';
import {
  changeName,
  conflictMessage,
  discardedMessage,
  NAME_IN_MESSAGE_LIMIT,
  rejectionMessage,
} from './sync-messages';

const change = (label: string | null) =>
  new PendingChange({ clientId: 'c1', entity: 'subscription', op: 'create', label });

describe('how a message names a change', () => {
  // The limit counts the ellipsis but not the quotation marks: at 40, a label of 120 keeps 39
  // characters plus "…". In the emoji case 38 letters and 3 emoji make 41 code points, so 39 are
  // kept, the last a whole emoji; slicing by string index would keep only half of it.
  test.each([
    ['a short name as it is', 'Netflix', '“Netflix”'],
    ['no name', null, 'An item'],
    [
      'a name of exactly the limit',
      'n'.repeat(NAME_IN_MESSAGE_LIMIT),
      `“${'n'.repeat(NAME_IN_MESSAGE_LIMIT)}”`,
    ],
    [
      'a longer name cut with an ellipsis',
      'n'.repeat(120),
      `“${'n'.repeat(NAME_IN_MESSAGE_LIMIT - 1)}…”`,
    ],
    [
      'a cut that never splits an emoji',
      `${'n'.repeat(NAME_IN_MESSAGE_LIMIT - 2)}🎬🎬🎬`,
      `“${'n'.repeat(NAME_IN_MESSAGE_LIMIT - 2)}🎬…”`,
    ],
  ])('%s', (_case, label, expected) => {
    expect(changeName(change(label))).toBe(expected);
  });

  // Only the name is cut. The code has no wording of its own, so the service's message is used as
  // the fallback.
  test("a rejection of a long name keeps the service's reason whole", () => {
    expect(
      rejectionMessage(change('x'.repeat(300)), 'SOMETHING_NEW', 'Enter an amount of at least 0.'),
    ).toBe(
      `“${'x'.repeat(NAME_IN_MESSAGE_LIMIT - 1)}…” could not be saved: Enter an amount of at least 0.`,
    );
  });
});

describe('in Urdu', () => {
  const ur = new AppLocalizationsUr();
  const payment = new PendingChange({
    clientId: 'p1',
    entity: 'payment',
    op: 'create',
    label: 'Gym · 40.00 USD',
  });

  // The messages are computed while the table is built, before any test runs, so the words and the
  // payment must exist in the describe body rather than in a beforeAll.
  test.each([
    [
      'a conflict',
      conflictMessage(change('Gym'), ur),
      '“Gym” کسی اور ڈیوائس پر بدلی گئی — تازہ ترین ورژن رکھا گیا۔',
    ],
    [
      'a change sent for approval',
      rejectionMessage(change(null), 'APPROVAL_REQUIRED', null, ur),
      'ایک چیز منظوری کے لیے ورک اسپیس کے منتظم کو بھیج دی گئی',
    ],
    [
      'a refusal gives the reason in Urdu',
      rejectionMessage(change('Gym'), 'VALIDATION_ERROR', 'Enter an amount of at least 0.', ur),
      '“Gym” محفوظ نہیں ہو سکی: آپ کا درج کیا ہوا کچھ قبول نہیں ہوا۔ اسے جانچ کر دوبارہ کوشش کریں۔',
    ],
    [
      "a refusal of a newer service's code keeps its reason",
      rejectionMessage(change('Gym'), 'SOMETHING_NEW', 'Enter an amount of at least 0.', ur),
      '“Gym” محفوظ نہیں ہو سکی: Enter an amount of at least 0.',
    ],
    [
      'a discarded payment',
      discardedMessage(payment, ur),
      'درج شدہ ادائیگی · Gym · 40.00 USD ختم کر دی گئی کیونکہ اس کی سبسکرپشن محفوظ نہیں ہوئی۔',
    ],
  ])('%s', (_case, message, expected) => {
    expect(message).toBe(expected);
  });

  // Discarded messages put the kind before the label and do not go through changeName, hence no
  // quotation marks here.
  test('a discarded payment in English reads as the outbox line does', () => {
    expect(discardedMessage(payment)).toBe(
      'Recorded payment · Gym · 40.00 USD was discarded because its subscription was not saved.',
    );
  });
});
