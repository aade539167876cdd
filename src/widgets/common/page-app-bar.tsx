import { useNavigation, useRouter } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

export interface PageAppBarProps {
  readonly title: string;
  /** Offer a way back when the page was opened on top of another. */
  readonly back?: boolean;
}

/** Whether this page lies on top of another in its stack; a tab's own page never does. */
function useOnTopOfAnother(): boolean {
  const navigation = useNavigation();
  // Tabs remember the order they were visited in, but going back there is not "back".
  if (navigation.getState()?.type === 'tab') return false;
  return navigation.canGoBack();
}

/** The title bar every page uses: page background, no elevation, bold title at the start. */
export function PageAppBar({ title, back = false }: PageAppBarProps) {
  const router = useRouter();
  const bar = useThemeX().components.appBar;
  const onTop = useOnTopOfAnother();
  return (
    <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
      {back && onTop ? <Appbar.BackAction onPress={() => router.back()} /> : null}
      <Appbar.Content title={title} titleStyle={bar.titleStyle} />
    </Appbar.Header>
  );
}
