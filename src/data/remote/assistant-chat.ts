import type { ApiClient } from '@/core/api-client/api-client';
import { ApiException } from '@/core/api-client/api-exception';
import { apiErrorText, type ServiceErrorWords } from '@/core/format/service-error';
import { type ServiceText, serviceTextOf } from '@/core/format/service-text';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { StateHolder } from '@/core/state/state-holder';

/** One message of the chat: the user's question, or the assistant's answer or an error text. */
export interface ChatMessage {
  readonly mine: boolean;
  readonly text: string;
}

export interface AssistantChatState {
  readonly messages: readonly ChatMessage[];
  readonly conversationId: string | null;
  readonly busy: boolean;
  /** Each offered in the app's language and asked in the service's own words. */
  readonly suggestions: readonly ServiceText[];
  /** Set when the assistant cannot be used; shown in place of the chat. */
  readonly notice: string | null;
  /** The status could not be asked (no network, a failing service): asking again may work. */
  readonly canRetry: boolean;
}

const SUGGESTIONS_SHOWN = 6;

function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The status answer: the suggestions to offer, and the notice when the assistant is off. */
export function readAssistantStatus(
  answer: JsonObject,
  unavailable: string,
): {
  readonly suggestions: ServiceText[];
  readonly notice: string | null;
} {
  const list = Array.isArray(answer.suggestions) ? answer.suggestions : [];
  const texts = Array.isArray(answer.suggestionTexts) ? answer.suggestionTexts : [];
  return {
    suggestions: list.slice(0, SUGGESTIONS_SHOWN).map((words, i) => {
      const keyed = isJsonObject(texts[i]) ? texts[i] : {};
      return serviceTextOf(
        { text: textForm(words), textKey: keyed.key, textParams: keyed.params },
        'text',
      );
    }),
    notice: answer.enabled === true ? null : unavailable,
  };
}

/** The chat answer: its text (empty when missing) and the conversation it belongs to. */
export function readAssistantAnswer(answer: JsonObject): {
  readonly content: string;
  readonly conversationId: string | null;
} {
  const message = answer.message;
  const content = isJsonObject(message) ? message.content : undefined;
  const id = answer.conversationId;
  return {
    content: content === undefined || content === null ? '' : textForm(content),
    conversationId: id === undefined || id === null ? null : textForm(id),
  };
}

export interface AssistantChatDeps {
  readonly api: Pick<ApiClient, 'get' | 'post'>;
}

/**
 * One conversation with the service's assistant, as long as its screen is shown: nothing of it
 * is kept afterwards, and an answer arriving after `dispose` is dropped.
 */
export class AssistantChat extends StateHolder<AssistantChatState> {
  constructor(private readonly _deps: AssistantChatDeps) {
    super({
      messages: [],
      conversationId: null,
      busy: false,
      suggestions: [],
      notice: null,
      canRetry: false,
    });
  }

  /** The failures' texts, in the language of the page that opened the chat. */
  private _words: ServiceErrorWords | null = null;

  /**
   * Asks whether the assistant can be used and what to suggest; `words` write the notice for an
   * assistant the server has switched off and every failure of this chat.
   */
  async open(words: ServiceErrorWords): Promise<void> {
    this._words = words;
    try {
      const answer = await this._deps.api.get('/ai/status');
      this.publish({
        ...this.state,
        ...readAssistantStatus(answer, words.assistantUnavailable),
        canRetry: false,
      });
    } catch (error) {
      this.publish({ ...this.state, notice: this._failureText(error), canRetry: true });
    }
  }

  private _failureText(error: unknown): string {
    const e = ApiException.from(error);
    return this._words === null ? e.message : apiErrorText(this._words, e);
  }

  /** Whether `send` would ask: not a blank question, and none still waiting for its answer. */
  canAsk(text: string): boolean {
    return text.trim() !== '' && !this.state.busy && !this.disposed;
  }

  /**
   * False when nothing was sent (see `canAsk`). A suggestion is shown as `shownAs`, in the
   * app's language, and asked in the service's words.
   */
  async send(text: string, shownAs?: string): Promise<boolean> {
    if (!this.canAsk(text)) return false;
    const question = text.trim();
    const asked = { mine: true, text: shownAs ?? question };
    this.publish({ ...this.state, messages: [...this.state.messages, asked], busy: true });
    const body: JsonObject = { message: question };
    if (this.state.conversationId !== null) body.conversationId = this.state.conversationId;
    let reply: ChatMessage;
    let conversationId = this.state.conversationId;
    try {
      const answer = readAssistantAnswer(await this._deps.api.post('/ai/chat', body));
      conversationId = answer.conversationId ?? conversationId;
      reply = { mine: false, text: answer.content };
    } catch (error) {
      // The question stays in the list; the user may ask again.
      reply = { mine: false, text: this._failureText(error) };
    }
    this.publish({
      ...this.state,
      messages: [...this.state.messages, reply],
      conversationId,
      busy: false,
    });
    return true;
  }
}

/** The assistant's bold markers are dropped, not drawn. */
export function withoutBold(text: string): string {
  return text.replaceAll('**', '');
}
