import { Platform } from 'react-native';

interface KeyEvent {
  readonly key: string;
  preventDefault(): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Space for a check box or a radio on the web. The pressable answers Space only in the button
 * role; a check box toggles on its release, and the page must not scroll on the press.
 */
export function spaceKeyProps(action: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if (isSpace(e.key)) e.preventDefault();
    },
    onKeyUp: (e: KeyEvent) => {
      if (!isSpace(e.key)) return;
      e.preventDefault();
      action();
    },
  };
}
