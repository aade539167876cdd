import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function DashboardScreen() {
  return <TitleOnlyPage title="Home" />;
}
