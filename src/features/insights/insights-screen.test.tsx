/*
 * Renders the insights page in a signed-in test app with scripted service answers, and checks what
 * the cards show on success, on failure, offline and in Urdu. Each test goes through
 * `showInsights` and gives only the answers it cares about; the other endpoints use the defaults
 * below. The replies of an endpoint are a list in order, so a test can script a first load and
 * then what a retry or refetch receives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { queryClientProvider } from '@/state/providers/read-models';
import {
  errorReply,
  heldReply,
  renderRoutes,
  type Reply,
  unreachable,
} from '@/testing/render-with-app';
import { signedInWorkspace } from '@/testing/workspace-app';

import { InsightsScreen } from './insights-screen';

const OFFLINE = "You're offline — showing saved data. Changes will sync when you're back online.";

const trend: Reply = {
  body: {
    currency: 'USD',
    series: [{ period: '2025-11', recorded: 10, estimated: 10, forecast: 5 }],
  },
};
const categories: Reply = {
  body: { currency: 'USD', categories: [{ name: 'Video', monthly: 12 }] },
};
/**
 * Eight ideas are two more than the page lists, so the cut after the sixth can be seen.
 */
const savings: Reply = {
  body: {
    currency: 'USD',
    potential: { monthly: 7.5 },
    opportunities: Array.from({ length: 8 }, (_, i) => ({ title: `Idea ${i + 1}`, message: 'm' })),
  },
};

/**
 * A reply may also be a promise, which lets a test hold an answer back and release it later.
 */
type Answers = Partial<
  Record<'health' | 'trend' | 'categories' | 'savings', (Reply | Promise<Reply>)[]>
>;

async function showInsights(answers: Answers, locale: 'en' | 'ur' = 'en') {
  const app = await signedInWorkspace();
  const client = app.registry.read(queryClientProvider);
  // Retries are switched off before the page renders, with the other query defaults kept. An
  // automatic retry would take the next scripted reply, and the error a test waits for might never
  // be shown.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  app.service
    .on('GET /analytics/health-score', ...(answers.health ?? [{ body: { score: 72.5 } }]))
    .on('GET /analytics/trend', ...(answers.trend ?? [trend]))
    .on('GET /analytics/categories', ...(answers.categories ?? [categories]))
    .on('GET /savings', ...(answers.savings ?? [savings]));
  renderRoutes({ index: InsightsScreen }, '/', app, { locale });
  return app;
}

test('every card from its answer: the score rounded, the fallback tip, six of eight ideas', async () => {
  await showInsights({});
  // The default health answer is 72.5, shown as 73. It has no components, so there is no tip and
  // the card falls back to the general sentence checked next.
  expect(await screen.findByText('73')).toBeTruthy();
  expect(
    screen.getByText(
      'Based on budget, readiness, overdue payments, trials and usage — using only what you have entered.',
    ),
  ).toBeTruthy();
  expect(await screen.findByText('Last 6 months')).toBeTruthy();
  expect(await screen.findByText('By category')).toBeTruthy();
  expect(await screen.findByText('$7.50/mo')).toBeTruthy();
  expect(screen.getByText('Idea 6')).toBeTruthy();
  expect(screen.queryByText('Idea 7')).toBeNull();
});

test('no score, no health card; while the trend loads only it shows a progress box', async () => {
  const held = heldReply();
  await showInsights({ health: [{ body: { components: [] } }], trend: [held.reply] });
  // The category card is awaited first; on a page where nothing had loaded yet, the two absence
  // checks below would pass without proving anything.
  expect(await screen.findByText('By category')).toBeTruthy();
  expect(screen.queryByText('Subscription health')).toBeNull();
  expect(screen.queryByText('Last 6 months')).toBeNull();
  held.release(trend);
  expect(await screen.findByText('Last 6 months')).toBeTruthy();
});

test('failures: the trend card shows the error with a retry; the other cards are simply absent', async () => {
  await showInsights({
    trend: [errorReply(500, 'SERVER_ERROR', 'The service is having trouble.'), trend],
    categories: [errorReply(500, 'SERVER_ERROR', 'x')],
    savings: [errorReply(500, 'SERVER_ERROR', 'x')],
  });
  // The error is the first trend reply and the good answer the second, so the press is what brings
  // the card. `findByText` fails on several matches, so this also shows that the failed category
  // and savings cards offer no retry of their own.
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('Last 6 months')).toBeTruthy();
  expect(screen.queryByText('By category')).toBeNull();
  expect(screen.queryByText('Savings opportunities')).toBeNull();
});

test('a trend from the saved copy shows the offline notice inside its card', async () => {
  const app = await showInsights({ trend: [trend, unreachable] });
  await screen.findByText('Last 6 months');
  expect(screen.queryByText(OFFLINE)).toBeNull();
  // Invalidating refetches the trend, since the mounted card is using it. This time the reply is
  // `unreachable`, so the first answer stays on screen and the notice joins it.
  await app.registry.read(queryClientProvider).invalidateQueries({ queryKey: ['trend'] });
  expect(await screen.findByText(OFFLINE)).toBeTruthy();
});

describe("the service's texts in the reader's language", () => {
  // Each text comes in the service's English with a key beside it. The app has its own wording for
  // the keys of the tip, the title and the category name; 'aTextOfANewerService' is unknown to it,
  // so that message must fall back to the English, with its money marker still formatted.
  const keyed: Answers = {
    health: [
      {
        body: {
          score: 60,
          components: [
            {
              tip: '2 payments are overdue: record them or update the next billing date.',
              tipKey: 'healthOverdue',
              tipParams: { count: 2 },
            },
          ],
        },
      },
    ],
    categories: [
      {
        body: {
          currency: 'USD',
          categories: [{ name: 'Uncategorized', nameKey: 'uncategorized', monthly: 12 }],
        },
      },
    ],
    savings: [
      {
        body: {
          currency: 'USD',
          potential: { monthly: 2.5 },
          opportunities: [
            {
              title: 'Pay Video yearly',
              titleKey: 'savingsAnnualTitle',
              titleParams: { name: 'Video' },
              message: 'Roughly {{money:2.5:USD}} a month saved.',
              messageKey: 'aTextOfANewerService',
              messageParams: {},
              monthlySavings: 2.5,
            },
          ],
        },
      },
    ],
  };

  test('in Urdu the tip, the idea and the name of the spend without a category are Urdu', async () => {
    await showInsights(keyed, 'ur');
    expect(
      await screen.findByText(
        '2 ادائیگیاں زائد المیعاد ہیں: انہیں درج کریں یا اگلی بلنگ کی تاریخ بدلیں۔',
      ),
    ).toBeTruthy();
    // The expected title begins with U+200F, the right-to-left mark; without it the Latin name
    // 'Video' at the start could set the direction of the whole line.
    expect(await screen.findByText('\u200FVideo کی سالانہ ادائیگی کریں')).toBeTruthy();
    expect(screen.getByText(/بغیر زمرہ/)).toBeTruthy();
    // A key this app does not know keeps the service's English, amounts formatted.
    expect(screen.getByText('Roughly $2.50 a month saved.')).toBeTruthy();
  });

  test('in English they read as the service wrote them', async () => {
    await showInsights(keyed, 'en');
    expect(
      await screen.findByText(
        '2 payments are overdue: record them or update the next billing date.',
      ),
    ).toBeTruthy();
    expect(await screen.findByText('Pay Video yearly')).toBeTruthy();
  });
});
