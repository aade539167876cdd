import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type GlyphProps = ComponentProps<typeof MaterialCommunityIcons>;
type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/**
 * A glyph of the app's icon set. Icons are decoration beside a text or inside a control that has
 * its own name, so a screen reader skips them; give `label` only to an icon that stands alone and
 * means something.
 */
export function AppIcon({ label, ...props }: GlyphProps & { readonly label?: string }) {
  return label === undefined ? (
    <MaterialCommunityIcons
      {...props}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  ) : (
    <MaterialCommunityIcons {...props} role="img" aria-label={label} />
  );
}

type BarGlyphProps = { readonly size: number; readonly color: string };

/** The search bar's own glyphs, as decoration: its buttons carry the names. */
export const SearchGlyph = ({ size, color }: BarGlyphProps) => (
  <AppIcon name="magnify" size={size} color={color} />
);
export const ClearGlyph = ({ size, color }: BarGlyphProps) => (
  <AppIcon name="close" size={size} color={color} />
);

type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/** The toolkit's icons (buttons, chips, fields, check boxes), drawn as decoration too. */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <AppIcon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

export const paperSettings: Settings = { icon: PaperIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
