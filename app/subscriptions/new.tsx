export { NewSubscriptionScreen as default } from '@/features/subscriptions/subscription-form-screen';
