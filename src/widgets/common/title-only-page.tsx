import { View } from 'react-native';

import { useThemeX } from '@/core/theme/theme-x';
import { PageAppBar } from '@/widgets/common/page-app-bar';

/** A page that so far has only its title bar; its content arrives with its own screen. */
export function TitleOnlyPage({ title }: { title: string }) {
  const { theme } = useThemeX();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <PageAppBar title={title} back />
    </View>
  );
}
