import { TitleOnlyPage } from '@/features/home/title-only-page';

export function SyncScreen() {
  return <TitleOnlyPage title="Sync & offline data" />;
}
