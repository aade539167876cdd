import { provider } from '@/app/registry';
import { AssistantChat } from '@/data/remote/assistant-chat';

import { apiProvider } from './api';

/** Makes a new conversation with the assistant; each assistant page holds its own. */
export const assistantChatProvider = provider(
  'assistantChatProvider',
  (ref) => () => new AssistantChat({ api: ref.read(apiProvider) }),
);
