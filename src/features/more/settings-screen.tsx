import { TitleOnlyPage } from '@/features/home/title-only-page';

export function SettingsScreen() {
  return <TitleOnlyPage title="Settings" />;
}
