import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { type StartedService, startService } from '../testing';

const SCRIPT = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const source = `console.log(${JSON.stringify('x'.repeat(4000))});`;

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-web-files-'));
const webDir = path.join(root, 'web');
fs.mkdirSync(path.dirname(path.join(webDir, SCRIPT)), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<p>app</p>');
fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.x = 1;');
fs.writeFileSync(path.join(webDir, SCRIPT), source);
fs.writeFileSync(path.join(webDir, `${SCRIPT}.br`), brotliCompressSync(source));
fs.writeFileSync(path.join(webDir, `${SCRIPT}.gz`), gzipSync(source));
// What an editor or a careless deploy leaves in the folder.
const outside = path.join(root, 'secret.txt');
fs.writeFileSync(outside, 'outside the folder');
fs.symlinkSync(outside, path.join(webDir, 'linked.txt'));
fs.symlinkSync(root, path.join(webDir, 'up'));
for (const leftover of ['index.html~', 'index.html.bak', 'index.html.swp', '#index.html#'])
  fs.writeFileSync(path.join(webDir, leftover), 'old copy');

let service: StartedService;
beforeAll(async () => {
  service = await startService({ webDir });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the web app is sent compressed and cached by its names', () => {
  test('a hashed script goes out as brotli and is kept for a year', async () => {
    const res = await fetch(`${service.url}/${SCRIPT}`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('br');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch decodes the body itself; the bytes are the script's.
    expect(await res.text()).toBe(source);
  });

  test('a client that takes no compression gets the plain file', async () => {
    const res = await fetch(`${service.url}/${SCRIPT}`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe(source);
  });

  test.each(['/', '/index.html', '/sw.js', '/subscriptions'])(
    '%s is checked again on every load',
    async (address) => {
      const res = await fetch(`${service.url}${address}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );
});

describe('only the folder’s own files are served', () => {
  test.each([
    '/linked.txt',
    '/up/secret.txt',
    '/index.html~',
    '/index.html.bak',
    '/index.html.swp',
    '/%23index.html%23',
  ])('%s is not found', async (url) => {
    const res = await fetch(`${service.url}${url}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toMatch(/outside the folder|old copy/);
  });
});
