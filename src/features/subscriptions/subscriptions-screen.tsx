import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function SubscriptionsScreen() {
  return <TitleOnlyPage title="Subscriptions" />;
}
