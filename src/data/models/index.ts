export { CatalogItem, type CatalogPrice } from './catalog-item';
export { Category } from './category';
export { LoginNeedsTwoFactor, type LoginOutcome, LoginSuccess } from './login-outcome';
export { Me } from './me';
export { NotificationItem } from './notification-item';
export { Occurrence, type OccurrenceKind } from './occurrence';
export { Payment } from './payment';
export { PaymentMethod } from './payment-method';
export { PriceChange } from './price-change';
export {
  ACTIVE_LIKE,
  type BillingFrequency,
  Subscription,
  type SubscriptionStatus,
} from './subscription';
export { Workspace, type WorkspaceType } from './workspace';
