import { AssistantChat } from '@/data/remote/assistant-chat';
import { provider } from '@/state/registry';

import { apiProvider } from './session';

/** Makes a new conversation with the assistant; each assistant page holds its own. */
export const assistantChatProvider = provider(
  'assistantChatProvider',
  (ref) => () => new AssistantChat({ api: ref.read(apiProvider) }),
);
