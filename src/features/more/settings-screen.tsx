import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function SettingsScreen() {
  return <TitleOnlyPage title="Settings" />;
}
