import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** The page and brand colours of the light and dark themes, for the window a browser opens. */
const LIGHT_BACKGROUND = '#F6F5FB';
const DARK_BACKGROUND = '#070A14';
const BRAND = '#5B4FE0';

export const WEB_MANIFEST = {
  name: 'Tallyvane',
  short_name: 'Tallyvane',
  description: 'Every paid subscription, its renewals and what it costs, in one place.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  background_color: LIGHT_BACKGROUND,
  theme_color: BRAND,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  ],
} as const;

const HEAD = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${LIGHT_BACKGROUND}" />`,
  `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${DARK_BACKGROUND}" />`,
].join('\n    ');

/**
 * Makes an exported web app installable: the manifest with the app's name, colours and icons,
 * the icons themselves, and the page's links to them. Runs before the offline shell is written,
 * so the worker precaches them too.
 */
export function writeWebManifest(outDir: string): void {
  writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(WEB_MANIFEST, null, 2));
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    copyFileSync(
      path.join(ROOT, 'assets', 'web', `icon-${size}.png`),
      path.join(outDir, 'icons', `icon-${size}.png`),
    );
  }
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('rel="manifest"')) return;
  writeFileSync(index, html.replace('</head>', `\n    ${HEAD}\n  </head>`));
}
