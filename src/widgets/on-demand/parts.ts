import { Platform } from 'react-native';

/*
 * The large parts the web build keeps out of its first script, each in a piece of its own that
 * is fetched on first use. The widgets load them through these functions, and so does the
 * preload, so both ask for the same piece.
 */
export const loadChartDrawings = () => import('@/widgets/charts/chart-drawings');
export const loadCalendarDialog = () => import('@/widgets/date-field/calendar-dialog');
export const loadFlashList = () => import('@shopify/flash-list');

const everyPart = [loadChartDrawings, loadCalendarDialog, loadFlashList];

/**
 * Fetches every split-off part (and `more` the app names) once the first page is up and the
 * page is idle, so that a page opened later finds its part at hand, also after the network has
 * gone. The phone bundles hold every part already.
 */
export function preloadOnDemandParts(more: readonly (() => Promise<unknown>)[] = []): void {
  if (Platform.OS !== 'web') return;
  const preload = () => {
    // A part that fails now is fetched again when its page asks for it.
    for (const load of [...everyPart, ...more]) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 3000 });
  else setTimeout(preload, 1000);
}
