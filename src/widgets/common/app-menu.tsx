import {
  type ComponentProps,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useWindowSize } from '@/widgets/hooks/use-window-class';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * The toolkit's menu, mounted once it is first opened. In the browser a menu that mounts closed
 * hands the focus to its button, so the page's last menu button took the focus (and its ring)
 * as the page opened.
 *
 * The toolkit drops its Escape and back-button listeners whenever it is handed a new dismiss
 * callback, so a page that redrew while its menu was open left a menu that no longer closed
 * from the keyboard; it always gets the same callback here.
 */
export function AppMenu({ onDismiss, children, ...props }: MenuProps) {
  const [opened, setOpened] = useState(props.visible);
  const latestDismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss;
  }, [onDismiss]);
  const dismiss = useCallback(() => latestDismiss.current?.(), []);
  const anchorBox = useRef<View>(null);
  const mirroredPoint = useMirroredAnchor(props, anchorBox);
  if (props.visible && !opened) setOpened(true);
  if (opened && mirroredPoint !== undefined) {
    return (
      <View collapsable={false}>
        <View ref={anchorBox} collapsable={false}>
          {isCoordinate(props.anchor) ? null : props.anchor}
        </View>
        {/* Mounted once the anchor is measured: a menu that mounts closed and opens at once
            is taken down again by the end of its closing animation. */}
        {mirroredPoint !== null ? (
          <Menu {...props} anchor={mirroredPoint} onDismiss={dismiss}>
            <ArrowKeys>{children}</ArrowKeys>
          </Menu>
        ) : null}
      </View>
    );
  }
  if (opened) {
    return (
      <Menu {...props} onDismiss={dismiss}>
        <ArrowKeys>{children}</ArrowKeys>
      </Menu>
    );
  }
  return <View collapsable={false}>{isCoordinate(props.anchor) ? null : props.anchor}</View>;
}

/**
 * Right to left, the toolkit places its menu by the anchor's distance from the window's right
 * edge, which phones swap for the left one but the browser does not: a menu opened from a button
 * at the start of the row stood at the other end of the window. In the browser the anchor is
 * measured here and handed over as a point in that mirrored frame, so the menu's end lines up
 * with the anchor's, as its start does left to right. Undefined where nothing needs mending,
 * null until the anchor is measured.
 */
function useMirroredAnchor(
  { anchor, anchorPosition, visible }: Pick<MenuProps, 'anchor' | 'anchorPosition' | 'visible'>,
  box: RefObject<View | null>,
): { x: number; y: number } | null | undefined {
  const rtl = textDirection(useL10n()) === 'rtl';
  const { width } = useWindowSize();
  const [point, setPoint] = useState<{ x: number; y: number } | null>(null);
  const needed = Platform.OS === 'web' && rtl && !isCoordinate(anchor);
  useLayoutEffect(() => {
    if (!needed || !visible) return;
    box.current?.measureInWindow((x, y, w, h) =>
      setPoint({ x: width - (x + w), y: anchorPosition === 'bottom' ? y + h : y }),
    );
  }, [box, needed, visible, width, anchorPosition]);
  return needed ? point : undefined;
}

function isCoordinate(anchor: MenuProps['anchor']): anchor is { x: number; y: number } {
  return typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
}

/**
 * The toolkit's entry aligns its title left whatever the language, so right to left a short
 * title sat in the middle of its row; it starts at the reading side here.
 */
function AppMenuItem({ titleStyle, ...props }: ComponentProps<typeof Menu.Item>) {
  const start = useStartAlign();
  return <Menu.Item {...props} titleStyle={[start, titleStyle]} />;
}

AppMenu.Item = AppMenuItem;

/** Where each key moves the focus among `count` entries from the one at `index`. */
const MOVES: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

/**
 * In the browser the arrow keys (and Home, End) move between a menu's entries, as in any menu;
 * Tab alone would walk through them one by one. The entries stand in a menu, as a reader expects
 * them and as the page's own keys (Escape closes the page) know to stand aside for. Phones have
 * no such keys to answer.
 */
function ArrowKeys({ children }: { readonly children: ReactNode }) {
  const box = useRef<View>(null);
  if (Platform.OS !== 'web') return children;
  const onKeyDown = (event: KeyEvent) => {
    const move = MOVES[event.key];
    // The browser build's views are elements of the page.
    const root = box.current as unknown as HTMLElement | null;
    if (move === undefined || root === null) return;
    const entries = Array.from(root.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    if (entries.length === 0) return;
    event.preventDefault();
    const current = entries.indexOf(document.activeElement as HTMLElement);
    entries[current < 0 ? 0 : move(current, entries.length)]?.focus();
  };
  const keys = { onKeyDown };
  return (
    <View ref={box} role="menu" {...keys}>
      {children}
    </View>
  );
}
