/*
 * Fills the page with the theme's background and centres a spinner in it; the localized loading
 * label is there for screen readers, as no text is drawn.
 */
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';

/** Shown while the session decides where the user stands. */
export function SplashScreen() {
  const { theme } = useThemeX();
  const l = useL10n();
  return (
    <View
      testID="splash"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.colors.background,
      }}
    >
      <ActivityIndicator accessibilityLabel={l.loading} />
    </View>
  );
}
