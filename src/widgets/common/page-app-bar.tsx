import { type Href, useIsFocused, useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useKeyboardShortcut } from '@/widgets/hooks/use-keyboard-shortcut';
import { useLeavePage } from '@/widgets/hooks/use-leave-page';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

export interface PageAppBarProps {
  readonly title: string;
  /** Offer a way back when the page was opened on top of another. */
  readonly back?: boolean;
  /** Where the way back leads when nothing lies below the page; the home page otherwise. */
  readonly up?: Href;
  /** Action buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The title bar every page uses: page background, no elevation, bold title at the start. */
export function PageAppBar({ title, back = false, up, actions }: PageAppBarProps) {
  return back ? (
    <BarWithWayBack title={title} actions={actions} up={up} />
  ) : (
    <Bar title={title} onBack={null} actions={actions} />
  );
}

interface BarProps {
  readonly title: string;
  readonly actions?: ReactNode;
}

/**
 * Shows the way back on a page above the tabs, also when it was opened by a typed address and
 * has nothing below it (it then leads to `up`); a tab's own page never does.
 */
function BarWithWayBack({ title, actions, up }: BarProps & { readonly up?: Href }) {
  const navigation = useNavigation();
  const leave = useLeavePage(up);
  // Tabs remember the order they were visited in, but going there is not "back".
  const onTop = navigation.getState()?.type !== 'tab';
  const inFront = useIsFocused();
  // Escape closes the page in front, as it closes a dialog.
  useKeyboardShortcut('Escape', leave, onTop && inFront);
  return <Bar title={title} onBack={onTop ? leave : null} actions={actions} />;
}

function Bar({ title, onBack, actions }: BarProps & { readonly onBack: (() => void) | null }) {
  const bar = useThemeX().components.appBar;
  const l10n = useL10n();
  const rtl = textDirection(l10n) === 'rtl';
  // The title sits at the start, beside the way back, in either direction.
  const start = useStartAlign();
  // The toolkit indents a leading title on the left side only.
  const leading = onBack === null ? (rtl ? LEADING_RTL : LEADING_LTR) : undefined;
  return (
    <Appbar.Header
      testID="page-app-bar"
      style={{ backgroundColor: bar.backgroundColor }}
      elevated={false}
    >
      {onBack ? (
        // The toolkit's own back arrow draws its glyph as an image without a name; this one is
        // decoration inside the named button, and turns round in right to left.
        <Tooltip title={l10n.withShortcut(l10n.back, 'Esc')}>
          <Appbar.Action icon={BACK_ICON} accessibilityLabel={l10n.back} onPress={onBack} />
        </Tooltip>
      ) : null}
      <Appbar.Content title={title} titleStyle={[bar.titleStyle, start]} style={leading} />
      {actions}
    </Appbar.Header>
  );
}

const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;
const LEADING_LTR = { marginLeft: 12 };
const LEADING_RTL = { marginLeft: 0, marginRight: 12 };
