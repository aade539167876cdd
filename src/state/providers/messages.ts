import { MessageLine } from '@/core/state/message-line';
import { provider } from '@/state/registry';

/** The message line at the bottom of the page. */
export const messageLineProvider = provider('messageLineProvider', () => new MessageLine());
