import { TitleOnlyPage } from '@/features/home/title-only-page';

export function DashboardScreen() {
  return <TitleOnlyPage title="Home" />;
}
