/*
 * Names the path that matched no page in a localized message under a title bar, with a button that
 * leads to the home route.
 */
import { usePathname, useRouter } from 'expo-router';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { FilledButton } from '@/widgets/common/filled-button';
import { PageAppBar } from '@/widgets/common/page-app-bar';

export function NotFoundScreen() {
  const l = useL10n();
  const router = useRouter();
  const pathname = usePathname();
  const { theme } = useThemeX();
  // The button replaces the current entry instead of pushing a new one, so going back from home
  // does not return to the unmatched path.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <PageAppBar title={l.pageNotFound} />
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}
      >
        <Text variant="bodyLarge">{l.noPageMatches(pathname)}</Text>
        <FilledButton onPress={() => router.replace('/')}>{l.goHome}</FilledButton>
      </View>
    </View>
  );
}
