/*
 * Renders the help, terms and guide screens under their routes against a scripted service, then
 * checks what a reader sees. Each test scripts the replies it needs before the app is created,
 * renders the route and waits for the requests to settle. The guide tests cover known steps, no
 * steps, failures and the general guide, which must not ask the service.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  createTestApp,
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  signedInApp,
  unreachable,
} from '@/testing/render-with-app';

import { GuideScreen } from './guides-screen';
import { HelpScreen } from './help-screen';
import { TermsScreen } from './legal-screen';

/**
 * Stands in for the system browser, so a press resolves without leaving the test and the address
 * can be checked. One spy serves the whole file.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

// The questions are checked in both cases, so a contact that is not set cannot take the rest of
// the page with it.
test.each([
  ['shown when the operator set it', 'help@money.example.org', true],
  ['left out when not', null, false],
])('the contact is %s', async (_case, supportContact, shown) => {
  const service = new ScriptedService().on('GET /service/info', { body: { supportContact } });
  const app = await signedInApp({ service, me: [profile({ onboardingCompleted: true })] });
  renderRoutes({ help: HelpScreen }, '/help', app);
  await settle();
  expect(screen.getByText('Does Tallyvane work offline?')).toBeOnTheScreen();
  expect(screen.getByText('Can I export my data?')).toBeOnTheScreen();
  // The contact comes with an answer of the service, so its presence is awaited. Its absence is
  // checked by test id, which holds whatever the wording around the contact is.
  if (shown)
    expect(
      await screen.findByText('Reach the people who run this service: help@money.example.org'),
    ).toBeOnTheScreen();
  else expect(screen.queryByTestId('support-contact')).not.toBeOnTheScreen();
});

// createTestApp is used here in place of signedInApp, so the text has to load without a session.
test('the terms are the service’s text, readable signed out', async () => {
  const service = new ScriptedService().on('GET /service/legal/terms', {
    body: { title: 'Terms of use', text: 'Be kind.', custom: true },
  });
  renderRoutes({ terms: TermsScreen }, '/terms', await createTestApp({ service }));
  expect(await screen.findByText('Be kind.')).toBeOnTheScreen();
});

describe('a cancellation guide', () => {
  // The route is registered with its [id] segment, so the screen gets the id from the path as it
  // does in the app. A test that passes no service gets one with no guide scripted.
  async function openGuide(id: string, service = new ScriptedService()) {
    const app = await signedInApp({ service, me: [profile({ onboardingCompleted: true })] });
    renderRoutes({ 'guides/[id]': GuideScreen }, `/guides/${id}`, app);
    await settle();
  }

  test('of a service with known steps shows them and opens its page', async () => {
    const service = new ScriptedService().on('GET /catalog/netflix/cancellation', {
      body: {
        name: 'Netflix',
        url: 'https://www.netflix.com/cancelplan',
        steps: ['Open Account.'],
      },
    });
    await openGuide('netflix', service);
    expect(await screen.findByText('1. Open Account.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open the page of Netflix' }));
    expect(openURL).toHaveBeenCalledWith('https://www.netflix.com/cancelplan');
  });

  // An empty steps list is a successful answer, so the advice replaces the steps while the button
  // for the page stays.
  test('of a service without its own steps gives the general advice and its website', async () => {
    const service = new ScriptedService().on('GET /catalog/hulu/cancellation', {
      body: { name: 'Hulu', url: 'https://www.hulu.com', steps: [] },
    });
    await openGuide('hulu', service);
    expect(await screen.findByText('Cancelling any subscription')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open the page of Hulu' })).toBeOnTheScreen();
  });

  // The retries take about a minute; the page says what failed while they run.
  test.each([
    [
      'a service the catalogue does not know',
      { status: 404, body: { error: { code: 'NOT_FOUND' } } },
    ],
    ['no network', unreachable],
  ])('for %s shows the failure with a retry at once', async (_case, reply) => {
    // Both replies, a 404 and no connection, must lead to the same error view with its retry
    // button.
    const service = new ScriptedService().on('GET /catalog/gone/cancellation', reply);
    await openGuide('gone', service);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  test('for a custom subscription is the general advice, asking nothing', async () => {
    const service = new ScriptedService();
    await openGuide('general', service);
    // The phrase is the title of both the page and the card, so more than one match is allowed.
    expect(screen.getAllByText('Cancelling any subscription').length).toBeGreaterThan(0);
    expect(screen.getByText(/^4\. Then mark it cancelled here/)).toBeOnTheScreen();
    // Only guide requests are filtered out and counted, as the signed-in app may make others.
    expect(service.requests.filter((r) => r.path.includes('cancellation'))).toEqual([]);
  });
});
