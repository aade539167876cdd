import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function PlanScreen() {
  return <TitleOnlyPage title="Plan & billing" />;
}
