import { TitleOnlyPage } from '@/features/home/title-only-page';

export function SubscriptionDetailScreen() {
  return <TitleOnlyPage title="" />;
}
