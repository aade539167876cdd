import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiOrigin } from '@/core/api-client/config';
import { mixCss, readableShade, withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';

import { avatarColor, avatarInitials } from './avatar';

export interface ServiceAvatarProps {
  readonly name: string;
  readonly logoUrl?: string | null;
  /** Edge length in logical pixels. */
  readonly size: number;
}

// The service's name is written beside its avatar wherever one is drawn; naming the picture as
// well would have the name read twice.
const decoration = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Only pictures the service itself serves are drawn: a logo address someone typed for a
 * subscription would otherwise make every member's phone call that host.
 */
export function isOwnLogo(logoUrl: string, origin: string = apiOrigin()): boolean {
  if (logoUrl.startsWith('/') && !logoUrl.startsWith('//')) return true;
  try {
    return new URL(logoUrl).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

export function ServiceAvatar({ name, logoUrl, size }: ServiceAvatarProps) {
  // Remembers which address failed, so a new address gets its own attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const { scheme } = useThemeX();
  const radius = size * 0.3;

  if (logoUrl && logoUrl !== failedUrl && isOwnLogo(logoUrl)) {
    return (
      <Image
        source={{ uri: logoUrl }}
        {...decoration}
        resizeMode="cover"
        onError={() => setFailedUrl(logoUrl)}
        style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
      />
    );
  }

  const color = avatarColor(name);
  // The tint lies on the page's surface; the initials take the nearest shade of their colour
  // that reads on it.
  const ink = readableShade(color, mixCss(scheme.surface, color, 0.14));
  return (
    <View
      {...decoration}
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: withOpacity(color, 0.14),
        },
      ]}
    >
      <Text
        style={[styles.initials, { color: ink, fontSize: size * 0.36, lineHeight: size * 0.44 }]}
        numberOfLines={1}
      >
        {avatarInitials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '800', textAlign: 'center' },
});
