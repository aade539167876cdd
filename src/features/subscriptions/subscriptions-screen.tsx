import { TitleOnlyPage } from '@/features/home/title-only-page';

export function SubscriptionsScreen() {
  return <TitleOnlyPage title="Subscriptions" />;
}
