import { AccountBackup } from '@/data/transfer/account-backup';
import { type DataFiles, dataFiles } from '@/platform/data-files';
import { provider } from '@/state/registry';

import { apiProvider } from './session';
import { cacheProvider } from './storage';

/** Files the user picks and the files handed to them; tests put an in-memory one here. */
export const dataFilesProvider = provider<DataFiles>('dataFilesProvider', () => dataFiles);

export const accountBackupProvider = provider(
  'accountBackupProvider',
  (ref) => new AccountBackup(() => ref.read(apiProvider), ref.read(cacheProvider)),
);
