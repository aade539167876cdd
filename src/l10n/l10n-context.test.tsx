/*
 * Renders a small consumer under the provider and changes the `locale` prop in place, checking
 * that the consumer shows the new catalogue straight after each render. It also checks that the
 * hook throws when no provider is above it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadAppLocalizations } from './app-localizations';
import { AppLocalizationsUr } from './app-localizations-ur';
import { L10nProvider, useL10n } from './l10n-context';

// A locale given by name is looked up at once: its catalogue has come before.
beforeAll(() => loadAppLocalizations('ur'));

/**
 * Shows a text and the catalogue's class together, so a wrong catalogue is told apart from a wrong
 * text.
 */
function Title() {
  const l10n = useL10n();
  return <Text>{`${l10n.settings} ${l10n instanceof AppLocalizationsUr ? 'ur' : 'en'}`}</Text>;
}

describe('L10nProvider', () => {
  test('a change of locale gives the new catalogue at once, and back again', () => {
    render(
      <L10nProvider locale="en">
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByText('Settings en')).toBeOnTheScreen();

    screen.rerender(
      <L10nProvider locale="ur">
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByText('ترتیبات ur')).toBeOnTheScreen();

    // A regional tag is cut to its language code, so "en-GB" finds the English catalogue.
    screen.rerender(
      <L10nProvider locale="en-GB">
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByText('Settings en')).toBeOnTheScreen();
  });

  test('useL10n outside a provider is a wiring mistake', () => {
    // React reports an error thrown while rendering to the console; the mock keeps this expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/no AppLocalizations in force/);
    jest.restoreAllMocks();
  });
});
