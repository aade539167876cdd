/**
 * First start of the web build against a bare app of the same SDK and router (one route that
 * shows one text), exported alike and served alike by the reference service, cold cache,
 * alternating. Figures: first contentful paint, first text, largest contentful paint on the
 * sign-in page, script bytes, requests and bytes fetched until the page is idle.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { buildWebForE2e, E2E_WEB_DIR, launchBrowser, startService } from '../e2e/harness';
import { run as exec } from '../scripts/lib/exec';
import { precompress } from '../scripts/lib/precompress';
import { rootDir, webBundlerEnv } from '../scripts/lib/web-export';
import { median, ms, ratio } from './fair';

const RUNS = 7;

const FIRST_TEXT_WATCH = `
  (() => {
    const observer = new MutationObserver(() => {
      if (window.__firstText === undefined && (document.body?.innerText ?? '').trim().length > 0) {
        window.__firstText = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

// The browser's own largest contentful paint: the last candidate so far. The entries reach an
// observer only, never the timeline, and a buffered observer gets them in its first callback.
const LARGEST_PAINT = `
  new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries();
      observer.disconnect();
      resolve(entries.length > 0 ? entries[entries.length - 1].startTime : NaN);
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => resolve(NaN), 1000);
  })
`;

const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text>Hello from a bare app</Text>',
    '    </View>',
    '  );',
    '}',
    '',
  ].join('\n'),
};

async function exportBare(): Promise<{ dir: string; dispose(): void }> {
  const project = mkdtempSync(path.join(tmpdir(), 'tallyvane-bare-'));
  for (const [name, text] of Object.entries(BARE_FILES)) {
    mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
    writeFileSync(path.join(project, name), text);
  }
  symlinkSync(path.join(rootDir, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const out = path.join(project, 'dist');
  await exec('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: project,
    env: webBundlerEnv(),
    stdio: 'ignore',
  });
  // Served alike: the app's export is precompressed, so the bare one is too.
  precompress(out);
  return { dir: out, dispose: () => rmSync(project, { recursive: true, force: true }) };
}

interface ScriptBytes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * The export's script files, split into those the page loads at start (named in index.html)
 * and those fetched on demand afterwards.
 */
function scripts(dir: string): { start: ScriptBytes; later: ScriptBytes } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const atStart = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]));
  const start: ScriptBytes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  const later: ScriptBytes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js') && name !== 'sw.js') {
        const bytes = readFileSync(file);
        const into = atStart.has(`/${path.relative(dir, file)}`) ? start : later;
        into.raw += bytes.length;
        into.gzip += gzipSync(bytes, { level: 9 }).length;
        into.brotli += brotliCompressSync(bytes).length;
        into.files += 1;
      }
    }
  };
  walk(dir);
  return { start, later };
}

interface Start {
  fcp: number;
  firstText: number;
  lcp: number;
  /** Asked for before the first text: the page itself and what it loaded to draw it. */
  requestsBefore: number;
  requests: number;
  transferred: number;
}

/** One cold start in a fresh browser context: no cache, no service worker. */
async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // A string, not a function: the test runner's compiler would add helpers the page lacks.
  await context.addInitScript(FIRST_TEXT_WATCH);
  const page = await context.newPage();
  let requests = 0;
  let transferred = 0;
  const sizes: Promise<void>[] = [];
  page.on('requestfinished', (request) => {
    requests += 1;
    const size = request
      .sizes()
      .then((s) => {
        transferred += s.responseBodySize + s.responseHeadersSize;
      })
      .catch(() => undefined);
    sizes.push(size);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstText?: number }).__firstText !== undefined);
  await page.waitForLoadState('networkidle');
  const lcp = (await page.evaluate(LARGEST_PAINT)) as number;
  const { fcp, firstText, requestsBefore } = await page.evaluate(() => {
    const text = (window as unknown as { __firstText: number }).__firstText;
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      firstText: text,
      requestsBefore:
        1 + performance.getEntriesByType('resource').filter((e) => e.startTime < text).length,
    };
  });
  // Sizes are read after each response; wait for them all before the page goes.
  await Promise.all(sizes);
  await context.close();
  return { fcp, firstText, lcp, requestsBefore, requests, transferred };
}

export async function run(): Promise<void> {
  await buildWebForE2e();
  const bare = await exportBare();
  const app = await startService({ WEB_DIR: E2E_WEB_DIR });
  const baseline = await startService({ WEB_DIR: bare.dir });
  const browser = await launchBrowser();
  try {
    // The app's first address sends a new user on to the introduction; the sign-in page is the
    // one a returning user lands on, and the bare app's only page stands for both.
    const urls = { app: app.origin, login: `${app.origin}/login`, bare: baseline.origin };
    type Side = keyof typeof urls;
    const samples: Record<Side, Start[]> = { app: [], login: [], bare: [] };
    // One untimed start each, so the service's own first-request costs are not counted.
    await coldStart(browser, app.origin);
    await coldStart(browser, baseline.origin);
    for (let r = 0; r < RUNS; r += 1) {
      const order: Side[] = r % 2 === 0 ? ['app', 'bare', 'login'] : ['login', 'bare', 'app'];
      for (const side of order) samples[side].push(await coldStart(browser, urls[side]));
    }
    const m = (side: Side, pick: (s: Start) => number) => median(samples[side].map(pick));
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(
      'baseline: a bare app of the same SDK and router (one route, one text), exported and served alike',
    );
    console.log(`median of ${RUNS} alternating cold starts each, Chromium at 390x844`);
    for (const [label, pick] of [
      ['first contentful paint', (s: Start) => s.fcp],
      ['first text', (s: Start) => s.firstText],
    ] as const) {
      const a = m('app', pick);
      const b = m('bare', pick);
      console.log(`${label}: app ${ms(a)}, bare ${ms(b)}, ratio ${ratio(a, b)}`);
    }
    const lcpLogin = m('login', (s) => s.lcp);
    const lcpBare = m('bare', (s) => s.lcp);
    console.log(
      `largest contentful paint: app /login ${ms(lcpLogin)}, bare ${ms(lcpBare)}, ratio ${ratio(lcpLogin, lcpBare)}`,
    );
    console.log(
      `requests before the first text: app ${m('app', (s) => s.requestsBefore)}, bare ${m('bare', (s) => s.requestsBefore)}`,
    );
    console.log(
      `requests until idle: app ${m('app', (s) => s.requests)}, bare ${m('bare', (s) => s.requests)}`,
    );
    console.log(
      `bytes fetched until idle: app ${kib(m('app', (s) => s.transferred))}, bare ${kib(m('bare', (s) => s.transferred))}`,
    );
    for (const [label, dir] of [
      ['app', E2E_WEB_DIR],
      ['bare', bare.dir],
    ] as const) {
      const { start, later } = scripts(dir);
      const line = (s: ScriptBytes) =>
        `${s.files} file(s), ${kib(s.raw)} raw, ${kib(s.gzip)} gzip, ${kib(s.brotli)} brotli`;
      console.log(`script at start (${label}): ${line(start)}`);
      if (later.files > 0) console.log(`script on demand (${label}): ${line(later)}`);
    }
  } finally {
    await browser.close();
    await app.stop();
    await baseline.stop();
    bare.dispose();
  }
}
