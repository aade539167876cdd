import type { ReactNode } from 'react';
import { useNavigation, useRouter } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

export interface PageAppBarProps {
  readonly title: string;
  /** Offer a way back when the page was opened on top of another. */
  readonly back?: boolean;
  /** Action buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The way back, shown only on a page that lies on top of another; a tab's own page never does. */
function BackArrow() {
  const router = useRouter();
  const navigation = useNavigation();
  // Tabs remember the order they were visited in, but going there is not "back".
  if (navigation.getState()?.type === 'tab' || !navigation.canGoBack()) return null;
  return <Appbar.BackAction onPress={() => router.back()} />;
}

/** The title bar every page uses: page background, no elevation, bold title at the start. */
export function PageAppBar({ title, back = false, actions }: PageAppBarProps) {
  const bar = useThemeX().components.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
      {back ? <BackArrow /> : null}
      <Appbar.Content title={title} titleStyle={bar.titleStyle} />
      {actions}
    </Appbar.Header>
  );
}
