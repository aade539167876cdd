import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import { exportWeb, rootDir } from '../scripts/lib/web-export';

/** The web export the journeys run against; built for "its own origin" so any port works. */
export const E2E_WEB_DIR = path.join(rootDir, 'dist-e2e');

export async function buildWebForE2e(): Promise<void> {
  await exportWeb(E2E_WEB_DIR, '');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningService {
  origin: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the reference service on a free port with a fresh data directory. */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tallyvane-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(rootDir, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'service/src/main.ts',
      '--port',
      String(port),
      '--data',
      dataDir,
    ],
    {
      cwd: rootDir,
      env: { ...process.env, HOST: '127.0.0.1', WEB_DIR: E2E_WEB_DIR, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tallyvane service listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    stop: async () => {
      child.removeAllListeners('exit');
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

interface PageWatch {
  readonly page: Page;
  assertClean(): void;
}

/** Every page watched since the last `assertWatchedPagesClean`, so no journey can forget one. */
const watched: PageWatch[] = [];

/**
 * Records every console error and page error of `page`, and every answer of the API with a
 * status of 500 or more that it saw; `assertClean` fails the journey if any happened. A failed
 * API request is the browser's own log line for an answer the app handles (a refused sign-in, a
 * dead network), so it is not counted, and neither is any load the browser refuses while a
 * journey holds it offline. The page is also checked once its journey ends
 * (`assertWatchedPagesClean`).
 */
export function watchPage(page: Page): { assertClean(): void } {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const failedLoad = message.text().startsWith('Failed to load resource');
    const apiAnswer = failedLoad && message.location().url.includes('/api/v1/');
    // A journey that takes the browser offline makes every load fail, an image's too.
    const offline = failedLoad && message.text().includes('net::ERR_INTERNET_DISCONNECTED');
    if (!apiAnswer && !offline) problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.status() >= 500 && url.pathname.startsWith('/api/v1/')) {
      problems.push(
        `service: ${response.status()} for ${response.request().method()} ${url.pathname}`,
      );
    }
  });
  const assertClean = () => {
    if (problems.length > 0) throw new Error(`The page reported errors:\n${problems.join('\n')}`);
  };
  watched.push({ page, assertClean });
  return { assertClean };
}

/**
 * Fails if any page watched since the last call reported an error, then closes their browser
 * contexts, so that what a page does after its journey is not charged to the next one.
 */
export async function assertWatchedPagesClean(): Promise<void> {
  const pages = watched.splice(0);
  const failures: string[] = [];
  for (const { assertClean } of pages) {
    try {
      assertClean();
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  const contexts = new Set(pages.map(({ page }) => page.context()));
  await Promise.all([...contexts].map((context) => context.close().catch(() => undefined)));
  if (failures.length > 0) throw new Error(failures.join('\n'));
}
