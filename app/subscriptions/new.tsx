export { SubscriptionFormScreen as default } from '@/features/subscriptions/subscription-form-screen';
