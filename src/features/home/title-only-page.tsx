import { useRouter } from 'expo-router';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/theme-x';

/** A page that so far has only its title bar; its content arrives with its own screen. */
export function TitleOnlyPage({ title }: { title: string }) {
  const router = useRouter();
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} titleStyle={bar.titleStyle} />
      </Appbar.Header>
    </View>
  );
}
