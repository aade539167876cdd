/*
 * Tests the message line from posting to display: each test mounts `MessageHost` over its own
 * registry, posts through the line read from that registry, and looks at the screen. Between them
 * they cover replacement, the live region, error wording and the timed dismissal.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api-client/api-exception';
import type { MessageLine } from '@/core/state/message-line';
import { messageLineProvider } from '@/state/providers/messages';
import { createRegistry } from '@/state/registry';
import { RegistryProvider } from '@/state/registry-context';
import { renderWithTheme } from '@/testing/render-with-theme';

import { MessageHost } from './message-host';

/** The host over a fresh registry; the line it shows. */
async function host(): Promise<MessageLine> {
  // A new registry per call keeps a message of one test from showing in the next.
  const registry = createRegistry();
  await renderWithTheme(
    <RegistryProvider registry={registry}>
      <MessageHost />
    </RegistryProvider>,
  );
  // Read from the registry given to the provider; a line from another one would post where this
  // host does not look.
  return registry.read(messageLineProvider);
}

describe('MessageHost', () => {
  test('shows what is posted, the newest replacing the older', async () => {
    const line = await host();
    // Posting changes what the host renders, so `act` applies that update before the screen is
    // queried.
    act(() => line.show('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => line.show('Deleted'));
    expect(screen.getByText('Deleted')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test('is announced: the text arrives, once, in a live region that stood before it', async () => {
    const line = await host();
    // Taken before anything is posted, so the identity check below shows that the region was kept
    // and not mounted anew with the text.
    const region = screen.getByTestId('message-line');
    expect(region.props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    act(() => line.show('Saved'));
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    expect(screen.getByTestId('message-line')).toBe(region);
    expect(region).toContainElement(screen.getByText('Saved'));
  });

  test.each([
    [
      'an ApiException',
      new ApiException('HTTP_502', 'Something went wrong (502).'),
      'Something went wrong (502).',
    ],
    ['any other fault', new RangeError('stack blown'), 'Something went wrong. Please try again.'],
  ])('an error of %s shows the user-facing message', async (_case, error, text) => {
    const line = await host();
    act(() => line.showError(error));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('the line goes away by itself', async () => {
    // Switched on before the host mounts and the message is posted, so that the dismissal timer is
    // a fake one that `runAllTimers` can fire without waiting.
    jest.useFakeTimers();
    try {
      const line = await host();
      act(() => line.show('Saved'));
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});
