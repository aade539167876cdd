import { ApiException } from '@/core/api-client/api-exception';

import { StateHolder } from './state-holder';

export interface Message {
  /** Distinguishes two messages with the same text, so the second is shown afresh. */
  readonly id: number;
  readonly text: string;
}

export interface MessageState {
  readonly current: Message | null;
}

/** The app's one message line; the message host shows what is posted here. */
export class MessageLine extends StateHolder<MessageState> {
  private _nextId = 1;

  constructor() {
    super({ current: null });
  }

  /** Shows `text`, replacing any message still on screen. */
  show(text: string): void {
    this.publish({ current: { id: this._nextId++, text } });
  }

  /** Shows the user-facing message of any failure. */
  showError(error: unknown): void {
    this.show(ApiException.from(error).message);
  }

  /** The line has gone (timed out, or its page was left); a newer message is left alone. */
  dismiss(id: number): void {
    if (this.state.current?.id === id) this.publish({ current: null });
  }
}
