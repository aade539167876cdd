import { TitleOnlyPage } from '@/features/home/title-only-page';

export function AssistantScreen() {
  return <TitleOnlyPage title="Tallyvane Intelligence" />;
}
