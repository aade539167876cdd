import { useRouter } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

export interface PageAppBarProps {
  readonly title: string;
  /** Offer a way back when the page was opened on top of another. */
  readonly back?: boolean;
}

/** The title bar every page uses: page background, no elevation, bold title at the start. */
export function PageAppBar({ title, back = false }: PageAppBarProps) {
  const router = useRouter();
  const bar = useThemeX().components.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
      {back && router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
      <Appbar.Content title={title} titleStyle={bar.titleStyle} />
    </Appbar.Header>
  );
}
