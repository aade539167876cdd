export { SubscriptionsScreen as default } from '@/app/pages';
