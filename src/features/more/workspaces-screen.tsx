import { TitleOnlyPage } from '@/features/home/title-only-page';

export function WorkspacesScreen() {
  return <TitleOnlyPage title="Workspaces" />;
}
