import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function NotificationsScreen() {
  return <TitleOnlyPage title="Notifications" />;
}
