/*
 * Drives `AssistantChat` against a scripted service, so requests and replies are fixed per test
 * and no network is used. The first suite covers the status answer: which suggestions are shown
 * and when a notice replaces normal use. The second follows questions through `send`, checking the
 * messages kept in the state, the conversation id carried from one answer to the next, and the
 * busy flag. The final table covers removing bold markers from text.
 */
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';
import { apiProvider } from '@/state/providers/session';
import {
  createTestApp,
  errorReply,
  heldReply,
  type Reply,
  ScriptedService,
  unreachable,
} from '@/testing/render-with-app';

import { AssistantChat, readAssistantStatus, withoutBold } from './assistant-chat';

const en = new AppLocalizationsEn();
const ur = new AppLocalizationsUr();
const UNAVAILABLE = en.assistantUnavailable;

/**
 * Builds a fresh app for each call, so no conversation or language carries over between tests.
 */
async function chat(service: ScriptedService) {
  const app = await createTestApp({ service });
  return new AssistantChat({ api: app.registry.read(apiProvider) });
}

const answer = (content: string, conversationId = 'conv-1'): Reply => ({
  body: { conversationId, message: { role: 'assistant', content } },
});

describe('status', () => {
  // The limit is six, so "g" onwards is dropped. Being switched off sets the notice but does not
  // clear the suggestions, and any `enabled` value other than the boolean true counts as off.
  test.each([
    [
      'ten suggestions show the first six, as texts',
      { enabled: true, suggestions: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 42] },
      { suggestions: ['a', 'b', 'c', 'd', 'e', 'f'], notice: null },
    ],
    ['no suggestions', { enabled: true }, { suggestions: [], notice: null }],
    [
      'switched off',
      { enabled: false, suggestions: ['a'] },
      { suggestions: ['a'], notice: UNAVAILABLE },
    ],
    [
      '"enabled" must be exactly true',
      { enabled: 'yes' },
      { suggestions: [], notice: UNAVAILABLE },
    ],
  ])('%s', (_case, body, expected) => {
    const status = readAssistantStatus(body, UNAVAILABLE);
    expect({ ...status, suggestions: status.suggestions.map((s) => s.text) }).toEqual(expected);
  });

  // Keys are paired with suggestions by position. The second entry is not an object and the third
  // is missing, and both fall back to a null key with empty params while the plain text stays
  // usable.
  test('each suggestion keeps the key and values given beside it, in order', () => {
    const status = readAssistantStatus(
      {
        enabled: true,
        suggestions: ['How much on Video?', 'What renews?', 'Anything?'],
        suggestionTexts: [{ key: 'askCategory', params: { category: 'Video' } }, 'not an object'],
      },
      UNAVAILABLE,
    );
    expect(status.suggestions).toEqual([
      { text: 'How much on Video?', key: 'askCategory', params: { category: 'Video' } },
      { text: 'What renews?', key: null, params: {} },
      { text: 'Anything?', key: null, params: {} },
    ]);
  });

  test.each([
    ['English', en],
    ['Urdu', ur],
  ])('without network the notice is the network message in %s', async (_, l) => {
    const c = await chat(new ScriptedService().on('GET /ai/status', unreachable));
    await c.open(l);
    expect(c.state.notice).toBe(l.cantReachService);
  });

  test('switched off, the notice is in the language the page opened with', async () => {
    const c = await chat(new ScriptedService().on('GET /ai/status', { body: { enabled: false } }));
    await c.open(ur);
    expect(c.state.notice).toBe(ur.assistantUnavailable);
  });
});

describe('questions', () => {
  // The service names the conversation in its first answer, and the next request must send that id
  // back to continue it. Questions are trimmed before sending, and the bold markers stay in the
  // stored text.
  test('the first question goes without an id; the second carries the first answer’s', async () => {
    const service = new ScriptedService().on(
      'POST /ai/chat',
      answer('You spend **$42.50** per month.', 'conv-7'),
      answer('Music.', 'conv-7'),
    );
    const c = await chat(service);
    expect(await c.send('  What do I spend per month?  ')).toBe(true);
    expect(await c.send('Which is the priciest?')).toBe(true);
    expect(service.sent('POST /ai/chat').map((r) => r.body)).toEqual([
      { message: 'What do I spend per month?' },
      { message: 'Which is the priciest?', conversationId: 'conv-7' },
    ]);
    expect(c.state.messages).toEqual([
      { mine: true, text: 'What do I spend per month?' },
      { mine: false, text: 'You spend **$42.50** per month.' },
      { mine: true, text: 'Which is the priciest?' },
      { mine: false, text: 'Music.' },
    ]);
    expect(c.state.busy).toBe(false);
  });

  test('blank questions and questions asked while one is waiting send nothing', async () => {
    const held = heldReply();
    const service = new ScriptedService().on('POST /ai/chat', held.reply);
    const c = await chat(service);
    expect(await c.send('   \n ')).toBe(false);
    // Not awaited on purpose: the held reply keeps this question open, so the busy flag and the
    // refusal of a second question can be observed before `release` lets it finish.
    const first = c.send('First');
    expect(c.state.busy).toBe(true);
    expect(await c.send('Second')).toBe(false);
    held.release(answer('ok'));
    await first;
    expect(service.sent('POST /ai/chat')).toHaveLength(1);
    expect(c.state.messages.map((m) => m.text)).toEqual(['First', 'ok']);
  });

  test('a failed question keeps the question and answers with the error, in the page’s language', async () => {
    const service = new ScriptedService()
      .on('GET /ai/status', { body: { enabled: true } })
      .on(
        'POST /ai/chat',
        errorReply(409, 'CONVERSATION_FULL', 'This conversation is as long as it can be.'),
        answer('Now it works.'),
      );
    const c = await chat(service);
    // Opening the page first hands over the language in which the later error is worded.
    await c.open(ur);
    await c.send('Hello');
    expect(c.state.messages).toEqual([
      { mine: true, text: 'Hello' },
      { mine: false, text: ur.errorConversationFull },
    ]);
    expect(c.state.busy).toBe(false);
    await c.send('Hello again');
    // The failed request yielded no conversation id, so the next question again goes without one.
    expect(service.sent('POST /ai/chat')[1].body).toEqual({ message: 'Hello again' });
  });

  test('an answer arriving after the screen closed is dropped', async () => {
    const held = heldReply();
    const c = await chat(new ScriptedService().on('POST /ai/chat', held.reply));
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.messages.length));
    const asking = c.send('Anyone there?');
    // Closing comes before the reply is released. The listener has then seen one change, the
    // question alone, and the late answer must neither notify it again nor leave `send` hanging.
    c.dispose();
    held.release(answer('Too late'));
    await asking;
    expect(seen).toEqual([1]);
  });
});

// Only double asterisks are removed: spaces beside them stay, and a single asterisk, as in a
// product, is left alone.
test.each([
  ['You spend **$42.50** per month.', 'You spend $42.50 per month.'],
  ['** start and end **', ' start and end '],
  ['a * b', 'a * b'],
])('bold markers removed from %p', (text, shown) => {
  expect(withoutBold(text)).toBe(shown);
});
