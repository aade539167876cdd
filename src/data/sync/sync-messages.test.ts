import { PendingChange } from './pending-change';
import { changeName, NAME_IN_MESSAGE_LIMIT, rejectionMessage } from './sync-messages';

const change = (label: string | null) =>
  new PendingChange({ clientId: 'c1', entity: 'subscription', op: 'create', label });

describe('how a message names a change', () => {
  test.each([
    ['a short name as it is', 'Netflix', '“Netflix”'],
    ['no name', null, 'An item'],
    [
      'a name of exactly the limit',
      'n'.repeat(NAME_IN_MESSAGE_LIMIT),
      `“${'n'.repeat(NAME_IN_MESSAGE_LIMIT)}”`,
    ],
    [
      'a longer name cut with an ellipsis',
      'n'.repeat(120),
      `“${'n'.repeat(NAME_IN_MESSAGE_LIMIT - 1)}…”`,
    ],
    [
      'a cut that never splits an emoji',
      `${'n'.repeat(NAME_IN_MESSAGE_LIMIT - 2)}🎬🎬🎬`,
      `“${'n'.repeat(NAME_IN_MESSAGE_LIMIT - 2)}🎬…”`,
    ],
  ])('%s', (_case, label, expected) => {
    expect(changeName(change(label))).toBe(expected);
  });

  test("a rejection of a long name keeps the service's reason whole", () => {
    expect(
      rejectionMessage(
        change('x'.repeat(300)),
        'VALIDATION_ERROR',
        'Enter an amount of at least 0.',
      ),
    ).toBe(
      `“${'x'.repeat(NAME_IN_MESSAGE_LIMIT - 1)}…” could not be saved: Enter an amount of at least 0.`,
    );
  });
});
