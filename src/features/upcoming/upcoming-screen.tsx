import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function UpcomingScreen() {
  return <TitleOnlyPage title="Upcoming" />;
}
