import { Divider as PaperDivider } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';

/** A dividing line in the theme's border colour. */
export function Divider({ testID }: { readonly testID?: string }) {
  const divider = useThemeX().components.divider;
  return (
    <PaperDivider
      testID={testID}
      style={{ backgroundColor: divider.color, height: divider.thickness }}
    />
  );
}
