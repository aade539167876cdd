import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function SyncScreen() {
  return <TitleOnlyPage title="Sync & offline data" />;
}
