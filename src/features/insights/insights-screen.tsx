import { TitleOnlyPage } from '@/features/home/title-only-page';

export function InsightsScreen() {
  return <TitleOnlyPage title="Insights" />;
}
