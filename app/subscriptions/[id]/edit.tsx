export { SubscriptionFormScreen as default } from '@/app/pages';
