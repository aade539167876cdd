import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function SubscriptionDetailScreen() {
  return <TitleOnlyPage title="" />;
}
