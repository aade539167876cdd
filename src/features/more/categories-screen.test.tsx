/*
 * Exercises the categories page against a scripted service: adding, renaming and deleting, a
 * rejected name, and changes made without a connection. A test scripts the pull and push replies,
 * calls open, acts through labels and then compares the changes that were pushed. Push replies are
 * used in the order given, so a failure followed by a success stands for one change tried twice.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  signedInApp,
  unreachable,
} from '@/testing/render-with-app';

import { CategoriesScreen } from './categories-screen';

/**
 * The category changes sent so far, in order, including those whose request failed.
 */
const categoryChanges = (service: ScriptedService) => service.pushed('category');

/**
 * One category of each kind: Streaming is standard and has no colour, while Pets is the
 * workspace's own and can be edited.
 */
const pulled = {
  full: true,
  serverTime: '2025-03-10T12:00:00.000000Z',
  subscriptions: [],
  payments: [],
  paymentMethods: [],
  categories: [
    { id: 'c1', name: 'Streaming', color: null, custom: false },
    { id: 'c2', name: 'Pets', color: 'info', custom: true },
  ],
  deleted: { subscriptions: [], payments: [], paymentMethods: [] },
};

/**
 * Some checks look for this sentence's absence, and those would pass for nothing if the wording
 * here no longer matched the page.
 */
const NEEDS_CONNECTION =
  'This change needs a connection and was not made. What you entered stays here; try again once you are online.';

/**
 * Serves creates, updates and deletes alike. The record is empty, so it gives the page no name or
 * colour.
 */
const applied = { body: { results: [{ clientId: 'x', status: 'applied', record: {} }] } };

/**
 * The service needs its routes before this call, since signing in and rendering may already use
 * them.
 */
async function open(service: ScriptedService) {
  const app = await signedInApp({ service, me: [profile({ onboardingCompleted: true })] });
  renderRoutes({ 'settings/categories': CategoriesScreen }, '/settings/categories', app);
  await settle();
}

test('only the own categories can be changed; a new one is sent with its colour and the records are fetched again', async () => {
  const service = new ScriptedService()
    .on('GET /sync/pull', { body: pulled })
    .on('POST /sync/push', applied);
  await open(service);
  expect(screen.getByText('Streaming')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Rename Streaming')).toBeNull();
  expect(screen.getByLabelText('Rename Pets')).toBeOnTheScreen();

  // Counted just before the change, because opening the page has pulled already and the test
  // should not depend on how often.
  const pullsBefore = service.sent('GET /sync/pull').length;
  fireEvent.changeText(screen.getByLabelText('Category name'), ' Garden ');
  // An own category's row can hold a colour picker too. The add card is drawn after that list, so
  // the last Green is the one in the card.
  fireEvent.press(screen.getAllByRole('radio', { name: 'Green' }).at(-1)!);
  fireEvent.press(screen.getByRole('button', { name: 'Add category' }));
  await settle();
  expect(screen.getByText('Category added.')).toBeOnTheScreen();
  expect(service.sent('GET /sync/pull').length).toBeGreaterThan(pullsBefore);

  // The scripted pull goes on listing Pets, so the deletion is judged by the change sent and the
  // message, not by the row going away.
  fireEvent.press(screen.getByRole('button', { name: 'Delete Pets' }));
  await settle();
  // ' Garden ' has lost its spaces, and the swatch labelled Green is sent as 'success'.
  expect(categoryChanges(service)).toEqual([
    expect.objectContaining({ op: 'create', data: { name: 'Garden', color: 'success' } }),
    expect.objectContaining({ op: 'delete', id: 'c2' }),
  ]);
  expect(screen.getByText('Category deleted.')).toBeOnTheScreen();
});

test('a rename to a name the service finds taken says so', async () => {
  // A rejection arrives in the body of a reply that itself succeeded. The page shows its own
  // wording for NAME_TAKEN, not the service's message.
  const service = new ScriptedService()
    .on('GET /sync/pull', { body: pulled })
    .on('POST /sync/push', {
      body: {
        results: [
          {
            clientId: 'x',
            status: 'rejected',
            code: 'NAME_TAKEN',
            message: 'There is already a category called Streaming.',
          },
        ],
      },
    });
  await open(service);
  fireEvent.changeText(screen.getByLabelText('Rename Pets'), 'Streaming');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
  // Name and colour are sent together, so the untouched 'info' goes along with the new name.
  expect(categoryChanges(service)).toEqual([
    expect.objectContaining({ op: 'update', id: 'c2', data: { name: 'Streaming', color: 'info' } }),
  ]);
  expect(
    screen.getByText('There is already one with this name. Choose another name.'),
  ).toBeOnTheScreen();
});

test('offline, a change is not made: what was typed stays, the page says why and tries again', async () => {
  // Used in this order: the add fails, the add succeeds, the rename fails, the rename succeeds.
  const service = new ScriptedService()
    .on('GET /sync/pull', { body: pulled })
    .on('POST /sync/push', unreachable, applied, unreachable, applied);
  await open(service);

  fireEvent.changeText(screen.getByLabelText('Category name'), 'Garden');
  fireEvent.press(screen.getByRole('button', { name: 'Add category' }));
  await settle();
  expect(screen.getByLabelText('Category name')).toHaveDisplayValue('Garden');
  expect(screen.getByText(NEEDS_CONNECTION)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('Category added.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Category name')).toHaveDisplayValue('');
  expect(screen.queryByText(NEEDS_CONNECTION)).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Rename Pets'), 'Cats');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await settle();
  // Looks inside the row, to show that the error and its retry belong to the category being
  // renamed and not to the add card.
  const row = within(screen.getByTestId('category-c2'));
  expect(row.getByText(NEEDS_CONNECTION)).toBeOnTheScreen();
  expect(row.getByLabelText('Rename Pets')).toHaveDisplayValue('Cats');
  fireEvent.press(row.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('Category saved.')).toBeOnTheScreen();
  expect(screen.queryByText(NEEDS_CONNECTION)).toBeNull();

  // A change sent again keeps its client id, so the service cannot make it twice.
  const [create, createAgain, rename, renameAgain] = categoryChanges(service);
  expect(createAgain.clientId).toBe(create.clientId);
  expect(renameAgain.clientId).toBe(rename.clientId);
  // Two different changes need different ids, or the rename could be taken for a repeat of the
  // create.
  expect(rename.clientId).not.toBe(create.clientId);
});
