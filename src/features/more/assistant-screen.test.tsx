/*
 * Renders the assistant page on a signed-in app whose service gives scripted replies, then works
 * it through labels, buttons and visible text. A test lists its replies route by route, opens the
 * page with show, and asks by tapping a suggestion or through ask. Replies given for one route are
 * used in the order they are listed, so that list is also the script of the conversation. The
 * checks look at the screen and, where the request matters, at the bodies posted to /ai/chat.
 * Routes must be scripted before show, because the page asks for its status as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NETWORK_MESSAGE } from '@/core/api-client/api-exception';
import {
  heldReply,
  renderRoutes,
  type Reply,
  ScriptedService,
  settle,
  signedInApp,
  type TestApp,
  unreachable,
} from '@/testing/render-with-app';

import { AssistantScreen } from './assistant-screen';

/**
 * Ten, so that the welcome's limit of six has something to cut off.
 */
const suggestions = Array.from({ length: 10 }, (_, i) => `Question ${i + 1}?`);
const enabled: Reply = { body: { enabled: true, suggestions } };
/**
 * The conversation id is the same in each answer, so a follow-up request can be checked for
 * 'conv-1'.
 */
const answer = (content: string): Reply => ({
  body: { conversationId: 'conv-1', message: { role: 'assistant', content } },
});

/**
 * Adds an unreachable sync push to the test's own routes, so the tests need to script just the
 * assistant's two routes.
 */
const signedIn = (service: ScriptedService) =>
  signedInApp({ service: service.on('POST /sync/push', unreachable) });

/**
 * Settles after rendering, because the status is requested in an effect and its reply decides
 * between the chat and the notice.
 */
async function show(app: TestApp, locale: 'en' | 'ur' = 'en') {
  const view = renderRoutes({ assistant: AssistantScreen }, '/assistant', app, { locale });
  await settle();
  return view;
}

/**
 * Looked up afresh at each call, so the props read are those of the latest render. Both throw when
 * nothing matches, so a test for absence has to use a query instead.
 */
const field = () => screen.getByLabelText('Ask anything about your subscriptions…');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * The button is pressed after the new text has rendered: its handler sends the input value of the
 * render it belongs to.
 */
function ask(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(sendButton());
}

test('the welcome: heading, promise and the first six suggestions', async () => {
  const app = await signedIn(new ScriptedService().on('GET /ai/status', enabled));
  await show(app);
  expect(screen.getByText('Ask about your subscriptions')).toBeOnTheScreen();
  expect(
    screen.getByText("Answers use only your data. The assistant can't change anything."),
  ).toBeOnTheScreen();
  // The pattern is anchored at both ends to match whole chip texts, and comparing the arrays
  // checks number and order together.
  expect(screen.getAllByText(/^Question \d+\?$/).map((c) => c.props.children)).toEqual(
    suggestions.slice(0, 6),
  );
});

test('a suggestion is asked; the answer shows without its bold markers', async () => {
  const service = new ScriptedService()
    .on('GET /ai/status', enabled)
    .on('POST /ai/chat', answer('You spend **$42.50** per month.'));
  const app = await signedIn(service);
  await show(app);

  fireEvent.press(screen.getByText('Question 2?'));
  expect(await screen.findByText('You spend $42.50 per month.')).toBeOnTheScreen();
  expect(screen.getByText('Question 2?')).toBeOnTheScreen();
  // The welcome is drawn while there are no messages, so its heading has to go once the question
  // is in the list.
  expect(screen.queryByText('Ask about your subscriptions')).not.toBeOnTheScreen();
  // No conversationId yet: the first answer is what supplies one.
  expect(service.sent('POST /ai/chat').map((r) => r.body)).toEqual([{ message: 'Question 2?' }]);
});

test('in Urdu a suggestion is offered and shown in Urdu, and asked in the service’s words', async () => {
  // The single entry in suggestionTexts belongs to the first suggestion; the second has no entry
  // and so no translation.
  const service = new ScriptedService()
    .on('GET /ai/status', {
      body: {
        enabled: true,
        suggestions: ['How much do I spend on Streaming?', 'Question 2?'],
        suggestionTexts: [{ key: 'askCategory', params: { category: 'Streaming' } }],
      },
    })
    .on('POST /ai/chat', answer('About $20 a month.'));
  const app = await signedIn(service);
  await show(app, 'ur');

  // Without a key of its own, a suggestion keeps the service's words.
  expect(screen.getByText('Question 2?')).toBeOnTheScreen();
  // The leading right-to-left mark is part of the expected text. Without it a sentence that begins
  // with a Latin word would be laid out from left to right.
  fireEvent.press(screen.getByText('\u200FStreaming پر میرا خرچ کتنا ہے؟'));
  expect(await screen.findByText('About $20 a month.')).toBeOnTheScreen();
  expect(screen.getByText('\u200FStreaming پر میرا خرچ کتنا ہے؟')).toBeOnTheScreen();
  expect(service.sent('POST /ai/chat').map((r) => r.body)).toEqual([
    { message: 'How much do I spend on Streaming?' },
  ]);
});

test('amounts and dates the service marks in an answer read in the app’s formats; a question shows as typed', async () => {
  // The money marker sits inside bold markers, so this also covers both steps on one text: the
  // stars go, and 1048.64 USD becomes $1,048.64.
  const service = new ScriptedService()
    .on('GET /ai/status', enabled)
    .on(
      'POST /ai/chat',
      answer(
        'You spend about **{{money:1048.64:USD}}** a month; Video renews on {{date:2026-12-27}}.',
      ),
    );
  const app = await signedIn(service);
  await show(app);
  // The question holds the same date marker as the answer, to show that a user's own text is not
  // formatted.
  ask('What is {{date:2026-12-27}}?');
  expect(
    await screen.findByText('You spend about $1,048.64 a month; Video renews on Dec 27, 2026.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('What is {{date:2026-12-27}}?')).toBeOnTheScreen();
});

test('blanks send nothing; while an answer is awaited nothing more is sent; the second question carries the id', async () => {
  // Keeps the first request pending until release is called, which gives the test time to look at
  // the busy state.
  const first = heldReply();
  const service = new ScriptedService()
    .on('GET /ai/status', enabled)
    .on('POST /ai/chat', first.reply, answer('Second answer'));
  const app = await signedIn(service);
  await show(app);

  // The button is enabled here, since it is disabled by busy and not by blank text; the refusal
  // comes from canAsk.
  ask('   ');
  await settle();
  expect(service.sent('POST /ai/chat')).toHaveLength(0);

  // The outer spaces are gone from the body checked at the end, and the field empties before any
  // answer has come.
  ask('  First?  ');
  await settle();
  expect(field().props.value).toBe('');
  expect(sendButton()).toBeDisabled();
  // The keyboard's send key is not disabled with the button.
  fireEvent.changeText(field(), 'Too soon?');
  fireEvent(field(), 'submitEditing');
  await settle();
  // Still one request, and the typed text survives because a refused send returns before it clears
  // the field.
  expect(service.sent('POST /ai/chat')).toHaveLength(1);
  expect(field().props.value).toBe('Too soon?');

  first.release(answer('First answer'));
  expect(await screen.findByText('First answer')).toBeOnTheScreen();
  // A question asked while the chat is still busy would be refused and the second reply never
  // used, so the button's return is awaited.
  await waitFor(() => expect(sendButton()).toBeEnabled());

  ask('Second?');
  expect(await screen.findByText('Second answer')).toBeOnTheScreen();
  expect(service.sent('POST /ai/chat').map((r) => r.body)).toEqual([
    { message: 'First?' },
    { message: 'Second?', conversationId: 'conv-1' },
  ]);
});

test('a failed question is answered with its error and can be asked again', async () => {
  // The first post fails and the second succeeds, so asking the same words twice goes through both
  // outcomes.
  const service = new ScriptedService()
    .on('GET /ai/status', enabled)
    .on('POST /ai/chat', unreachable, answer('Now it works.'));
  const app = await signedIn(service);
  await show(app);
  ask('Anyone?');
  // The error appears beside the question in the chat. It does not replace the page, as a failed
  // status does.
  expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByText('Anyone?')).toBeOnTheScreen();
  ask('Anyone?');
  expect(await screen.findByText('Now it works.')).toBeOnTheScreen();
});

test.each([
  [
    'switched off on the server',
    { body: { enabled: false } },
    'The assistant is temporarily unavailable.',
  ],
  ['no network', unreachable, NETWORK_MESSAGE],
])('%s: the notice replaces the chat', async (_case, status, notice) => {
  // One row answers that the assistant is off, the other fails to answer at all; both must end in
  // the notice.
  const app = await signedIn(new ScriptedService().on('GET /ai/status', status));
  await show(app);
  expect(await screen.findByText(notice)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Ask anything about your subscriptions…')).not.toBeOnTheScreen();
});

test('a status that could not be asked is asked again from the notice, and the chat opens', async () => {
  // Opening the page uses up the unreachable reply, and pressing Try again gets the enabled one.
  const service = new ScriptedService().on('GET /ai/status', unreachable, enabled);
  const app = await signedIn(service);
  await show(app);
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Question 1?')).toBeOnTheScreen();
  expect(field()).toBeOnTheScreen();
});

test('an assistant switched off offers no retry', async () => {
  const app = await signedIn(
    new ScriptedService().on('GET /ai/status', { body: { enabled: false } }),
  );
  await show(app);
  // Waits for the notice first; otherwise the button's absence could be checked before the status
  // was known and would prove nothing.
  await screen.findByText('The assistant is temporarily unavailable.');
  expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
});
