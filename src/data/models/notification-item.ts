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
  ) {}

  get isRead(): boolean {
    return this.readAt !== null;
  }

  static fromJson(json: JsonObject): NotificationItem {
    const data = objectMember(json, 'data');
    return new NotificationItem(
      textOf(json.id),
      textOf(json.title),
      textOf(json.body),
      textOf(json.createdAt),
      _s(json.readAt),
      _s(data.link),
    );
  }
}
