/*
 * Mounts the set-up screen on a scripted service and in-memory notifications, then checks what is
 * posted, what the person sees and whether the profile is read again. A test first builds a
 * service with its replies, hands it to `open`, works the fields by their labels, and finally
 * reads the requests back from that service. The notifications object and the time zone mock are
 * shared by the tests and set afresh before each one. Any change to the mock has to come before
 * `open`, because the screen asks for the zone once, on mounting.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { deviceTimeZone } from '@/platform/time-zone';
import { notificationPlatformProvider } from '@/state/providers/reminders';
import { sessionProvider } from '@/state/providers/session';
import { overrideWith } from '@/state/registry';
import { MemoryNotifications } from '@/testing/memory-device';
import {
  createTestApp,
  errorReply,
  heldReply,
  profile,
  renderWithApp,
  type Reply,
  ScriptedService,
  settle,
} from '@/testing/render-with-app';

import { SetupScreen } from './setup-screen';

// Jest lifts this call above the imports, so the screen and this test both receive the same mock
// function, whose answer a test can change.
jest.mock('@/platform/time-zone', () => ({ deviceTimeZone: jest.fn(() => 'Asia/Karachi') }));

/**
 * `open` reads this variable when it is called, so each test counts permission requests on its own
 * object, starting from none.
 */
let notifications: MemoryNotifications;

beforeEach(() => {
  notifications = new MemoryNotifications();
  // A return value set inside a test outlives that test. Without this line the null from the
  // "names no time zone" test could reach the tests after it.
  jest.mocked(deviceTimeZone).mockReturnValue('Asia/Karachi');
});

/**
 * The defaults describe a set-up that succeeds. A promise may be passed instead of a reply, which
 * lets a test look at the screen while the request is still under way.
 */
function service(
  onboarding: Reply | Promise<Reply> = { body: { ok: true } },
  me = profile({ onboardingCompleted: true }),
) {
  return new ScriptedService().on('POST /me/onboarding', onboarding).on('GET /me', me);
}

/**
 * Settling after the render lets the promise in the screen's effect deliver the device's zone
 * before a test looks at the field or presses the button.
 */
async function open(s: ScriptedService) {
  const app = await createTestApp({
    service: s,
    overrides: [overrideWith(notificationPlatformProvider, notifications)],
  });
  const view = renderWithApp(<SetupScreen />, app);
  await settle();
  return { app, view };
}

const finish = () => fireEvent.press(screen.getByRole('button', { name: 'Finish setup' }));
const chip = (label: string) => screen.getByLabelText(label);
/**
 * Only the start of the name is matched, so the same lookup works before and after another
 * currency is chosen.
 */
const currencyField = () => screen.getByRole('button', { name: /^Main currency/ });

test('finishing with the first answers sends them, asks for notifications and reloads the profile', async () => {
  const s = service();
  const { app } = await open(s);
  expect(screen.getByText('Set up Tallyvane')).toBeOnTheScreen();
  expect(screen.getByLabelText('Time zone (from this device)')).toHaveDisplayValue('Asia/Karachi');
  expect(within(currencyField()).getByText('USD')).toBeOnTheScreen();
  expect(screen.getByText("We'll ask for notification permission")).toBeOnTheScreen();

  finish();
  await settle();

  // Comparing the JSON text pins the order of the members as well as their values; `toEqual` would
  // accept them in any order.
  expect(JSON.stringify(s.sent('POST /me/onboarding')[0].body)).toBe(
    '{"purpose":"PERSONAL","currency":"USD","timezone":"Asia/Karachi","monthlyBudget":null,' +
      '"reminderDays":[7,3,1],"emailReminders":true,"pushReminders":true,"weeklySummary":true}',
  );
  expect(notifications.count('requestPermission')).toBeGreaterThan(0);
  // Exactly one read in the whole test also shows that opening the screen loads no profile; the
  // single request follows the save.
  expect(s.sent('GET /me')).toHaveLength(1);
  expect(app.registry.read(sessionProvider).state.me?.onboardingCompleted).toBe(true);
});

test('every answer the person changes reaches the body', async () => {
  const s = service();
  await open(s);
  fireEvent.press(chip('Freelancer'));
  fireEvent.press(chip('Family'));
  // Tapping the chosen chip keeps it chosen.
  fireEvent.press(chip('Family'));
  fireEvent.press(currencyField());
  fireEvent.press(await screen.findByText('PKR'));
  fireEvent.changeText(screen.getByLabelText('Monthly budget (optional)'), ' 12.5 ');
  // The screen starts with 7, 3 and 1 ticked. Adding 14 and then 0 must still arrive as [14, 7, 3,
  // 1, 0], since the body sorts the days from the largest down.
  fireEvent.press(chip('14 days before'));
  fireEvent.press(chip('On the day'));
  fireEvent(screen.getByLabelText('Email reminders'), 'valueChange', false);
  fireEvent(screen.getByLabelText('Phone reminders'), 'valueChange', false);
  expect(within(currencyField()).getByText('PKR')).toBeOnTheScreen();

  finish();
  await settle();

  expect(s.sent('POST /me/onboarding')[0].body).toEqual({
    purpose: 'FAMILY',
    currency: 'PKR',
    timezone: 'Asia/Karachi',
    monthlyBudget: 12.5,
    reminderDays: [14, 7, 3, 1, 0],
    emailReminders: false,
    pushReminders: false,
    weeklySummary: true,
  });
  // With phone reminders off, the save goes through without asking for permission.
  expect(notifications.count('requestPermission')).toBe(0);
});

// Text that is no decimal number does not block the set-up: '12,5' has no budget problem, so it is
// sent as null, just like an empty field.
test.each([
  ['12.5', 12.5],
  ['12,5', null],
  ['', null],
])('a budget written %j is sent as %s', async (text, sent) => {
  const s = service();
  await open(s);
  fireEvent.changeText(screen.getByLabelText('Monthly budget (optional)'), text);
  finish();
  await settle();
  expect(s.sent('POST /me/onboarding')[0].body).toMatchObject({ monthlyBudget: sent });
});

test('unticking every reminder day sends an empty list', async () => {
  const s = service();
  await open(s);
  for (const label of ['7 days before', '3 days before', '1 day before'])
    fireEvent.press(chip(label));
  finish();
  await settle();
  expect(s.sent('POST /me/onboarding')[0].body).toMatchObject({ reminderDays: [] });
});

test('a device that names no time zone shows and sends UTC', async () => {
  // Set before `open`, because the effect runs once. A null zone is ignored, which leaves the
  // field at its starting value, UTC.
  jest.mocked(deviceTimeZone).mockReturnValue(null);
  const s = service();
  await open(s);
  expect(screen.getByLabelText('Time zone (from this device)')).toHaveDisplayValue('UTC');
  finish();
  await settle();
  expect(s.sent('POST /me/onboarding')[0].body).toMatchObject({ timezone: 'UTC' });
});

// The second amount is the ceiling itself. The check is "at or above", so 1,000,000,000 is
// refused, in agreement with a message that says "below".
test.each([
  ['-5', 'Enter an amount of at least 0.'],
  ['1000000000', 'Enter an amount below 1,000,000,000.'],
])('a budget of %s is refused beside the field and nothing is sent', async (budget, message) => {
  const s = service();
  await open(s);
  fireEvent.changeText(screen.getByLabelText('Monthly budget (optional)'), budget);
  finish();
  await settle();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(s.sent('POST /me/onboarding')).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Monthly budget (optional)'), '250');
  finish();
  await settle();
  expect(screen.queryByText(message)).toBeNull();
  // The list holds one request only, so this also confirms that the refused amount was not sent
  // late.
  expect(s.sent('POST /me/onboarding')).toMatchObject([{ body: { monthlyBudget: 250 } }]);
});

test('a refused set-up shows why and keeps the answers for another try', async () => {
  // Holding the reply keeps the submit running, which is the only time the disabled button can be
  // observed.
  const held = heldReply();
  const s = service(held.reply);
  await open(s);
  fireEvent.press(chip('Business'));
  finish();
  await settle();
  expect(screen.getByRole('button', { name: 'Finish setup' })).toBeDisabled();
  held.release(errorReply(422, 'VALIDATION', 'Choose a currency.'));
  await settle();
  expect(screen.getByText('Choose a currency.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Finish setup' })).toBeEnabled();
  // The rejected save ends the submit at once, so neither the permission request nor the profile
  // reload that follow it may happen.
  expect(s.sent('GET /me')).toHaveLength(0);
  expect(notifications.count('requestPermission')).toBe(0);
});

test('when only the profile reload fails, the error shows and finishing again sends again', async () => {
  // The two profile replies are used in turn: the first reload fails, the second succeeds.
  const s = new ScriptedService()
    .on('POST /me/onboarding', { body: {} })
    .on(
      'GET /me',
      errorReply(500, 'SERVER', 'Server trouble.'),
      profile({ onboardingCompleted: true }),
    );
  const { app } = await open(s);
  finish();
  await settle();
  expect(screen.getByText('Server trouble.')).toBeOnTheScreen();
  finish();
  await settle();
  // Nothing remembers that the first save went through, so a second press repeats the whole
  // sequence, including the POST.
  expect(s.sent('POST /me/onboarding')).toHaveLength(2);
  expect(app.registry.read(sessionProvider).state.me?.onboardingCompleted).toBe(true);
});

test('closing the page while it is sending shows nothing when the answer comes', async () => {
  const held = heldReply();
  const s = service(held.reply);
  const { app, view } = await open(s);
  finish();
  await settle();
  // Unmounting comes before the release, so the failure arrives when the screen is no longer there
  // to show it.
  view.unmount();
  held.release(errorReply(500, 'SERVER', 'Server trouble.'));
  await settle();
  // Gives the query a mounted tree to search, within the same app, now that the screen is gone.
  renderWithApp(<></>, app);
  expect(screen.queryByText('Server trouble.')).not.toBeOnTheScreen();
});
