import type { installOfflineShell as Native } from './offline-shell';

// The export writes `sw.js` beside index.html; a development server has none.
const WORKER = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER).catch(() => {
    // Without the worker the app still runs; only a reload without network fails.
  });
}

export const installOfflineShell: typeof Native = () => {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return;
  // After the first paint, so the worker's precaching does not compete with the start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
