import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function InsightsScreen() {
  return <TitleOnlyPage title="Insights" />;
}
