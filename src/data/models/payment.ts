import { _d, _s, type JsonObject, textOf, textOr } from '@/core/json/json';

/**
 * One payment as the server sent it, read on demand. "dueDate" and "paymentMethodId" are
 * carried to the server but never read here.
 */
export class Payment {
  constructor(readonly json: JsonObject) {}

  get id(): string {
    return textOf(this.json.id);
  }
  get subscriptionId(): string {
    return textOf(this.json.subscriptionId);
  }
  get amount(): number {
    return _d(this.json.amount);
  }
  get currency(): string {
    return textOr(this.json, 'currency', 'USD').trim();
  }
  /** A "yyyy-MM-dd" date, or "" when the server gave none. */
  get paidAt(): string {
    return textOr(this.json, 'paidAt', '');
  }
  get status(): string {
    return textOr(this.json, 'status', 'PAID');
  }
  get clientId(): string | null {
    return _s(this.json.clientId);
  }
  get pendingSync(): boolean {
    return this.json._pending === true;
  }
}
