export { EditSubscriptionScreen as default } from '@/features/subscriptions/subscription-form-screen';
