import { usePathname, useRouter } from 'expo-router';
import { View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/theme-x';

export function NotFoundScreen() {
  const router = useRouter();
  const pathname = usePathname();
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <Appbar.Header style={{ backgroundColor: theme.components.appBar.backgroundColor }}>
        <Appbar.Content title="Page Not Found" titleStyle={theme.components.appBar.titleStyle} />
      </Appbar.Header>
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}
      >
        <Text variant="bodyLarge">{`No page matches ${pathname}.`}</Text>
        <Button mode="contained" onPress={() => router.replace('/')}>
          Home
        </Button>
      </View>
    </View>
  );
}
