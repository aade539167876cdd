import { usePathname, useRouter } from 'expo-router';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { PageAppBar } from '@/widgets/common/page-app-bar';

export function NotFoundScreen() {
  const router = useRouter();
  const pathname = usePathname();
  const { theme } = useThemeX();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <PageAppBar title="Page Not Found" />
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
