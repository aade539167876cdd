import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Makes the window `width` wide, as a tablet or a laptop's browser; each test starts on a phone. */
export function setWindowSize(width: number, height = 900): void {
  const size = { width, height, scale: 2, fontScale: 2 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
