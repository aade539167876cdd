import { type ComponentProps, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * The toolkit's menu, mounted once it is first opened. In the browser a menu that mounts closed
 * hands the focus to its button, so the page's last menu button took the focus (and its ring)
 * as the page opened.
 */
export function AppMenu(props: MenuProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (opened) return <Menu {...props} />;
  return <View collapsable={false}>{isCoordinate(props.anchor) ? null : props.anchor}</View>;
}

function isCoordinate(anchor: MenuProps['anchor']): anchor is { x: number; y: number } {
  return typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
}

AppMenu.Item = Menu.Item;
