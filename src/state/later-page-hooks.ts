import { assistantChatProvider } from './providers/assistant';
import { accountBackupProvider, dataFilesProvider } from './providers/transfer';
import { useProvider } from './registry-context';

/*
 * Hooks only pages of the later piece use (the import and assistant pages). Apart from `hooks.ts`,
 * which the first pages read too, so that what they reach (files, the clipboard, backups, the
 * assistant) is not in the first script.
 */

/** The records of every workspace the user can see, for a backup of the whole account. */
export function useAccountBackup() {
  return useProvider(accountBackupProvider);
}

/** Files chosen by the user and files handed to them. */
export function useDataFiles() {
  return useProvider(dataFilesProvider);
}

/** Makes a new conversation with the assistant; a page holds one for as long as it is shown. */
export function useAssistantChats() {
  return useProvider(assistantChatProvider);
}
