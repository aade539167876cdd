import { act, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api-client/api-exception';
import { renderWithTheme } from '@/testing/render-with-theme';

import { MessageHost } from './message-host';
import { messageStore, showError, showMessage } from './messages';

afterEach(() => {
  act(() => messageStore.setState({ current: null }, true));
});

describe('MessageHost', () => {
  test('shows what showMessage posts, the newest replacing the older', async () => {
    await renderWithTheme(<MessageHost />);
    act(() => showMessage('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => showMessage('Deleted'));
    expect(screen.getByText('Deleted')).toBeOnTheScreen();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  test.each([
    [
      'an ApiException',
      new ApiException('HTTP_502', 'Something went wrong (502).'),
      'Something went wrong (502).',
    ],
    ['any other fault', new RangeError('stack blown'), 'Something went wrong. Please try again.'],
  ])('showError of %s shows the user-facing message', async (_case, error, text) => {
    await renderWithTheme(<MessageHost />);
    act(() => showError(error));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('the line goes away by itself', async () => {
    jest.useFakeTimers();
    try {
      await renderWithTheme(<MessageHost />);
      act(() => showMessage('Saved'));
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
