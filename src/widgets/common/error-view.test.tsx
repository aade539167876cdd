/*
 * Checks what `ErrorView` makes of different failures: the sentence, the icon and the state of the
 * retry button. The first table runs in the default locale and also checks icons; the second
 * repeats most of its cases in Urdu. The remaining tests cover the button with a handler, without
 * one and in Urdu.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api-client/api-exception';
import { HttpError } from '@/core/api-client/http';
import { renderWithTheme } from '@/testing/render-with-theme';

import { ErrorView } from './error-view';

/**
 * Only fills the request argument of `HttpError`; no request is sent. `as const` keeps `method`
 * the literal 'GET' instead of widening it to string.
 */
const request = { method: 'GET', path: '/dashboard', headers: {}, extra: {} } as const;

describe('ErrorView', () => {
  // The two refusals carry the same English message and differ only in code. APPROVAL_REQUIRED
  // must give the app's own wording, while SOMETHING_NEW, which the app has no text for, must fall
  // back to the service's message.
  test.each([
    [
      'a request without an answer',
      new HttpError('timeout', request),
      "Can't reach Tallyvane. Check your connection.",
      'wifi-off',
    ],
    [
      'an arbitrary fault',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
      'alert-circle-outline',
    ],
    ['a thrown text', 'boom', 'Something went wrong. Please try again.', 'alert-circle-outline'],
    [
      'a service refusal',
      new ApiException('APPROVAL_REQUIRED', 'An admin must approve this.'),
      'A workspace admin must approve this change.',
      'alert-circle-outline',
    ],
    [
      'a refusal of a newer service',
      new ApiException('SOMETHING_NEW', 'An admin must approve this.'),
      'An admin must approve this.',
      'alert-circle-outline',
    ],
  ])('of %s shows its user-facing message and icon', async (_case, error, message, icon) => {
    await renderWithTheme(<ErrorView error={error} />);
    expect(screen.getByText(message)).toBeOnTheScreen();
    // `UNSAFE_getByType` throws unless exactly one element matches, so a second icon of this type
    // would fail the test too.
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe(icon);
    // Has force in the `TypeError` row, where the raw text could leak through; `queryByText` gives
    // null for no match, where `getByText` would throw.
    expect(screen.queryByText('x is undefined')).toBeNull();
  });

  // The last row expects English even in Urdu: a message taken from the service is shown
  // untranslated.
  test.each([
    [
      'a request without an answer',
      new HttpError('timeout', request),
      'ٹیلی وین تک رسائی نہیں ہو سکی۔ اپنا کنکشن چیک کریں۔',
    ],
    ['an arbitrary fault', new TypeError('x'), 'کچھ غلط ہو گیا۔ براہ کرم دوبارہ کوشش کریں۔'],
    [
      'a service refusal',
      new ApiException('APPROVAL_REQUIRED', 'An admin must approve this.'),
      'اس تبدیلی کی منظوری ورک اسپیس کے منتظم کو دینی ہو گی۔',
    ],
    [
      "a newer service's refusal, in the service's words",
      new ApiException('SOMETHING_NEW', 'An admin must approve this.'),
      'An admin must approve this.',
    ],
  ])('in Urdu, of %s', async (_case, error, message) => {
    await renderWithTheme(<ErrorView error={error} />, { locale: 'ur' });
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('"Try again" runs onRetry', async () => {
    const onRetry = jest.fn();
    await renderWithTheme(<ErrorView error={new Error('x')} onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    // Checked before the press, because a press on a disabled button would not reach `onRetry` and
    // the count below would fail with a less clear reason.
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Without a handler the button keeps its place and is disabled, not removed.
  test('"Try again" is shown disabled without onRetry', async () => {
    await renderWithTheme(<ErrorView error={new Error('x')} />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  });

  test('in Urdu the button reads دوبارہ کوشش کریں', async () => {
    await renderWithTheme(
      <ErrorView error={new HttpError('connection', request)} onRetry={() => {}} />,
      { locale: 'ur' },
    );
    // Matches by role and name together, so the Urdu text has to belong to the button.
    expect(screen.getByRole('button', { name: 'دوبارہ کوشش کریں' })).toBeOnTheScreen();
  });
});
