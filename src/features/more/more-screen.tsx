import { TitleOnlyPage } from '@/features/home/title-only-page';

export function MoreScreen() {
  return <TitleOnlyPage title="More" />;
}
