export { SubscriptionDetailScreen as default } from '@/features/subscriptions/subscription-detail-screen';
