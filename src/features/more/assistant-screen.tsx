import { TitleOnlyPage } from '@/widgets/common/title-only-page';

export function AssistantScreen() {
  return <TitleOnlyPage title="Tallyvane Intelligence" />;
}
