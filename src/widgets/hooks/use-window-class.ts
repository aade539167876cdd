import { useWindowDimensions } from 'react-native';

/** The window's width class: phone, tablet portrait, and everything wider. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;

export function windowClassOf(width: number): WindowClass {
  if (width >= EXPANDED_MIN_WIDTH) return 'expanded';
  if (width >= MEDIUM_MIN_WIDTH) return 'medium';
  return 'compact';
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
  readonly windowClass: WindowClass;
}

/**
 * The one place that reads the window's size, so every layout changes at the same widths. A
 * layout asks for the class; only views that fill a share of the window need the figures.
 */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height, windowClass: windowClassOf(width) };
}

export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}

/** Whether the window is wider than a phone: rail, columns, centred dialogs. */
export function useWide(): boolean {
  return useWindowClass() !== 'compact';
}
