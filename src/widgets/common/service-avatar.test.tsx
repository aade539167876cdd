/*
 * Checks when the avatar draws a picture and when it falls back to initials: no address, an
 * address on another host, a load error, and a new address after an error. Load errors are fired
 * by hand on the image, and accepted addresses are built from apiOrigin() so that they pass the
 * component's origin check.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { apiOrigin } from '@/core/api-client/config';
import { renderWithTheme } from '@/testing/render-with-theme';

import { ServiceAvatar } from './service-avatar';

// The avatar is drawn but hidden from screen readers, its name being written beside it.
const shown = { includeHiddenElements: true };

describe('ServiceAvatar', () => {
  test.each([undefined, ''])(
    'without a logo address (%p) shows the initials box',
    async (logoUrl) => {
      // The name has stray spaces and three words; the initials still come out as two letters, B
      // and T.
      await renderWithTheme(
        <ServiceAvatar name="  Big   Tube  Plus " logoUrl={logoUrl} size={40} />,
      );
      expect(screen.getByText('BT', shown)).toBeOnTheScreen();
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    },
  );

  // The second address starts with a slash but names a host, so it must not pass as a path. The
  // third only begins like an IP address; the host is compared as a whole.
  test.each([
    'https://tracker.example/pixel.png',
    '//tracker.example/pixel.png',
    'http://127.0.0.1.evil.example/logo.png',
  ])('an address on another host (%s) is never fetched: the initials stand in', async (logoUrl) => {
    await renderWithTheme(<ServiceAvatar name="Big Tube" logoUrl={logoUrl} size={40} />);
    expect(screen.getByText('BT', shown)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('shows the logo, and the initials once the logo fails to load', async () => {
    await renderWithTheme(
      <ServiceAvatar name="Big Tube" logoUrl={`${apiOrigin()}/logos/big.png`} size={40} />,
    );
    expect(screen.queryByText('BT', shown)).toBeNull();

    // The handler stores the failed address in state, and the next render takes the initials
    // branch.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'HTTP 404' } });

    expect(screen.getByText('BT', shown)).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test('a new logo address gets its own attempt after a failure', async () => {
    const { rerenderAsync } = await renderWithTheme(
      <ServiceAvatar name="Big Tube" logoUrl={`${apiOrigin()}/logos/x.png`} size={40} />,
    );
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByText('BT', shown)).toBeOnTheScreen();

    // The component stays mounted, so its state still holds x.png as failed; y.png differs from it
    // and is tried.
    await rerenderAsync(
      <ServiceAvatar name="Big Tube" logoUrl={`${apiOrigin()}/logos/y.png`} size={40} />,
    );
    expect(screen.queryByText('BT', shown)).toBeNull();
  });
});
