import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/api-client/api-exception';

export interface Message {
  /** Distinguishes two messages with the same text, so the second is shown afresh. */
  readonly id: number;
  readonly text: string;
}

export interface MessageState {
  readonly current: Message | null;
}

/** The one message line of the app; `MessageHost` shows what is posted here. */
export const messageStore = createStore<MessageState>(() => ({ current: null }));

let nextId = 1;

/** Shows `text` in the message line, replacing any message still on screen. */
export function showMessage(text: string): void {
  messageStore.setState({ current: { id: nextId++, text } }, true);
}

/** Shows the user-facing message of any failure. */
export function showError(error: unknown): void {
  showMessage(ApiException.from(error).message);
}

/** Called by the host when the line has gone; a newer message is left alone. */
export function dismissMessage(id: number): void {
  if (messageStore.getState().current?.id === id) messageStore.setState({ current: null }, true);
}
