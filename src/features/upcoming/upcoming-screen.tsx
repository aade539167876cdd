import { TitleOnlyPage } from '@/features/home/title-only-page';

export function UpcomingScreen() {
  return <TitleOnlyPage title="Upcoming" />;
}
