export { SubscriptionDetailScreen as default } from '@/app/pages';
