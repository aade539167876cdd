import { TitleOnlyPage } from '@/features/home/title-only-page';

export function PlanScreen() {
  return <TitleOnlyPage title="Plan & billing" />;
}
