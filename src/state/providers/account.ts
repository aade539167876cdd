/*
 * Builds the account controller, handing it the API client, session and sync engine as functions,
 * so each is looked up only when a step needs it.
 */
import { AccountController } from '@/data/account/account-controller';
import { newLocalId } from '@/platform/ids';
import { provider } from '@/state/registry';

import { apiProvider, sessionProvider } from './session';
import { syncProvider } from './sync';

export const accountProvider = provider(
  'accountProvider',
  (ref) =>
    new AccountController(
      () => ref.read(apiProvider),
      () => ref.read(sessionProvider),
      newLocalId,
      () => ref.read(syncProvider).sync({ manual: true }),
    ),
);
