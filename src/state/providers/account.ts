import { AccountController } from '@/data/account/account-controller';
import { provider } from '@/state/registry';

import { apiProvider, sessionProvider } from './session';

export const accountProvider = provider(
  'accountProvider',
  (ref) =>
    new AccountController(
      () => ref.read(apiProvider),
      () => ref.read(sessionProvider),
    ),
);
