/*
 * Draws the page frame used by the account screens in this folder: a safe area, a scrolling
 * column, a brand row with the product name and its first letter on a gradient tile, then the
 * caller's title, subtitle and children. It holds no state of its own; colours come from the theme
 * and words from the language context, so a change in either reaches the frame through a new
 * render.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { GradientTile } from '@/widgets/common/gradient-tile';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { columnStyle } from '@/widgets/layout/content-column';

export interface AuthScaffoldProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
}

/** The shared frame of the signed-out pages: brand, title, subtitle, then the page's controls. */
export function AuthScaffold({ title, subtitle, children }: AuthScaffoldProps) {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { muted, onGradient } = useThemeX().colors;
  // Placed after the fixed style in each array, so its values win over any same key set there; the
  // subtitle's muted colour comes later still.
  const start = useStartAlign();
  // With "handled", a tap on a button while the keyboard is open presses the button at once
  // instead of being spent on closing the keyboard.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: scheme.background }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={columnStyle('narrow')}>
          <View style={styles.brand}>
            <GradientTile size={40} radius={12} from={scheme.primary} to={scheme.secondary}>
              <Text variant="titleMedium" style={[styles.markLetter, { color: onGradient }]}>
                {l.productName[0]}
              </Text>
            </GradientTile>
            <Text variant="titleLarge" style={styles.productName}>
              {l.productName}
            </Text>
          </View>
          <Text variant="headlineLarge" style={[styles.title, start]} accessibilityRole="header">
            {title}
          </Text>
          <Text variant="bodyLarge" style={[styles.subtitle, start, { color: muted }]}>
            {subtitle}
          </Text>
          <View style={styles.controls}>{children}</View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets the scroll content fill the screen, which centres a short page, yet still grow
 * past it so that a long page scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 32 },
  markLetter: { fontWeight: '800' },
  productName: { fontWeight: '800' },
  title: { fontWeight: '700' },
  subtitle: { marginTop: 8, marginBottom: 28 },
  controls: { alignSelf: 'stretch', gap: 14 },
});
