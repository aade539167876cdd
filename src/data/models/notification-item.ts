import { type ServiceText, serviceTextOf } from '@/core/format/service-text';
import { _s, type JsonObject, objectMember, textOf } from '@/core/json/json';

/** One server notification of the inbox. */
export class NotificationItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** An ISO 8601 date-time. */
    readonly createdAt: string,
    /** Null while the notification is unread. */
    readonly readAt: string | null,
    readonly link: string | null,
    /** The title and body with the keys an app writes them from in its own language. */
    readonly texts: { readonly title: ServiceText; readonly body: ServiceText } = {
      title: { text: title, key: null, params: {} },
      body: { text: body, key: null, params: {} },
    },
  ) {}

  get isRead(): boolean {
    return this.readAt !== null;
  }

  static fromJson(json: JsonObject): NotificationItem {
    const data = objectMember(json, 'data');
    const title = textOf(json.title);
    const body = textOf(json.body);
    return new NotificationItem(
      textOf(json.id),
      title,
      body,
      textOf(json.createdAt),
      _s(json.readAt),
      _s(data.link),
      {
        title: serviceTextOf({ ...data, title }, 'title'),
        body: serviceTextOf({ ...data, body }, 'body'),
      },
    );
  }
}
