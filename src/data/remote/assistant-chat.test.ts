import { NETWORK_MESSAGE } from '@/core/api-client/api-exception';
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

const UNAVAILABLE = 'The assistant is temporarily unavailable.';

async function chat(service: ScriptedService) {
  const app = await createTestApp({ service });
  return new AssistantChat({ api: app.registry.read(apiProvider) });
}

const answer = (content: string, conversationId = 'conv-1'): Reply => ({
  body: { conversationId, message: { role: 'assistant', content } },
});

describe('status', () => {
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

  test('without network the notice is the network message', async () => {
    const c = await chat(new ScriptedService().on('GET /ai/status', unreachable));
    await c.open(UNAVAILABLE);
    expect(c.state.notice).toBe(NETWORK_MESSAGE);
  });
});

describe('questions', () => {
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
    const first = c.send('First');
    expect(c.state.busy).toBe(true);
    expect(await c.send('Second')).toBe(false);
    held.release(answer('ok'));
    await first;
    expect(service.sent('POST /ai/chat')).toHaveLength(1);
    expect(c.state.messages.map((m) => m.text)).toEqual(['First', 'ok']);
  });

  test('a failed question keeps the question and answers with the error', async () => {
    const service = new ScriptedService().on(
      'POST /ai/chat',
      errorReply(429, 'RATE_LIMITED', 'Too many questions, wait a minute.'),
      answer('Now it works.'),
    );
    const c = await chat(service);
    await c.send('Hello');
    expect(c.state.messages).toEqual([
      { mine: true, text: 'Hello' },
      { mine: false, text: 'Too many questions, wait a minute.' },
    ]);
    expect(c.state.busy).toBe(false);
    await c.send('Hello again');
    expect(service.sent('POST /ai/chat')[1].body).toEqual({ message: 'Hello again' });
  });

  test('an answer arriving after the screen closed is dropped', async () => {
    const held = heldReply();
    const c = await chat(new ScriptedService().on('POST /ai/chat', held.reply));
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.messages.length));
    const asking = c.send('Anyone there?');
    c.dispose();
    held.release(answer('Too late'));
    await asking;
    expect(seen).toEqual([1]);
  });
});

test.each([
  ['You spend **$42.50** per month.', 'You spend $42.50 per month.'],
  ['** start and end **', ' start and end '],
  ['a * b', 'a * b'],
])('bold markers removed from %p', (text, shown) => {
  expect(withoutBold(text)).toBe(shown);
});
