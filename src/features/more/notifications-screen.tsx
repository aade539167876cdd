import { TitleOnlyPage } from '@/features/home/title-only-page';

export function NotificationsScreen() {
  return <TitleOnlyPage title="Notifications" />;
}
