/*
 * Checks the service from outside, over real HTTP and raw sockets, for what must hold around the
 * routes: error envelopes, file access, headers, redirects and legal texts. A temporary web folder
 * with planted private files is built first, and one service started on it answers nearly all the
 * tests. The data directory tests instead try to start further services, which must fail. Two raw
 * helpers send input that `fetch` would rewrite or refuse.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Json } from './test-support/client';
import { type StartedService, startService } from './testing';

// A web folder with a private file beside it, which no address may reach.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-web-'));
const webDir = path.join(root, 'web');
fs.mkdirSync(webDir);
// Must exist before the service starts: `buildServer` looks for `index.html` once and serves no
// web files without it.
fs.writeFileSync(path.join(webDir, 'index.html'), '<p>app</p>');
fs.writeFileSync(path.join(root, 'private.txt'), 'PRIVATE');
// Unlike `private.txt`, this file and `.git` lie inside the served folder, so the rule against dot
// names has to hide them, not the guard against climbing out.
fs.writeFileSync(path.join(webDir, '.env'), 'PRIVATE');
fs.mkdirSync(path.join(webDir, '.git'));
fs.writeFileSync(path.join(webDir, '.git', 'config'), 'PRIVATE');

let service: StartedService;
beforeAll(async () => {
  service = await startService({ webDir });
});
afterAll(async () => {
  // Closed before the folder is deleted, so the service is not still serving from it.
  await service.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/** Sends the path exactly as written; fetch would tidy dots and escapes away first. */
function rawGet(pathText: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: pathText, method: 'GET' }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Writes the bytes as they are and reads the answer until the service closes. */
function rawRequest(bytes: string): Promise<string> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    let text = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Waits for the close and not for the first chunk, since an answer can arrive in pieces.
    // `answerClientError` ends the socket after writing, which brings this about.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('failures before and outside the routes keep the error envelope', () => {
  // Three kinds of path. Those that do not decode fail before routing with 400. Those that climb
  // out get 403: `/assets/..%2f..%2fprivate.txt` decodes to two steps up from `assets`, which
  // lands beside the web folder. Dot names get 404, and `/%2eenv` shows that the check looks at
  // the decoded name.
  test.each([
    ['/api/v1/%zz', 400, 'VALIDATION_ERROR'],
    ['/api/v1/me/%', 400, 'VALIDATION_ERROR'],
    ['/%zz', 400, 'VALIDATION_ERROR'],
    ['/../private.txt', 403, 'FORBIDDEN'],
    ['/%2e%2e/private.txt', 403, 'FORBIDDEN'],
    ['/..%2fprivate.txt', 403, 'FORBIDDEN'],
    ['/assets/..%2f..%2fprivate.txt', 403, 'FORBIDDEN'],
    ['/.env', 404, 'NOT_FOUND'],
    ['/%2eenv', 404, 'NOT_FOUND'],
    ['/.git/config', 404, 'NOT_FOUND'],
    ['/assets/.env', 404, 'NOT_FOUND'],
  ])('GET %s → %i %s', async (pathText, status, code) => {
    const res = await rawGet(pathText);
    expect(res.status).toBe(status);
    // Checked apart from the status, so a refusal that still leaked file content would fail.
    expect(res.text).not.toContain('PRIVATE');
    const body = JSON.parse(res.text) as Json;
    expect(body.error).toEqual({ code, message: expect.any(String), details: null });
    // Messages are meant for people: a capital first, a full stop last.
    expect(body.error.message).toMatch(/^[A-Z].+\.$/);
  });

  // Both fail in Node's HTTP parser, before Fastify has a request, so `answerClientError` writes
  // the answer. The 20,000-character token exceeds Node's default header limit of 16 KiB.
  test.each([
    ['not HTTP at all', 400, 'GARBAGE\r\n\r\n'],
    [
      'headers over the limit',
      431,
      `GET /api/v1/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
  ])('a request that is %s → %i', async (_label, status, bytes) => {
    const answer = await rawRequest(bytes);
    // The first blank line parts the headers from the body; the JSON body contains none itself.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(body)).toEqual({
      error: { code: 'VALIDATION_ERROR', message: expect.any(String), details: null },
    });
  });
});

describe('the data directory stays out of the web folder', () => {
  test.each([
    ['is the web folder', (web: string) => web],
    ['lies inside it', (web: string) => path.join(web, 'data')],
    [
      'is reached through a link into it',
      (web: string) => {
        const link = path.join(root, 'link-to-web');
        // A second `symlinkSync` on the same path would throw, so an existing link is reused.
        if (!fs.existsSync(link)) fs.symlinkSync(web, link);
        return path.join(link, 'data');
      },
    ],
  ])('the service refuses to start when the data directory %s', async (_label, dataOf) => {
    const dataDir = dataOf(webDir);
    await expect(startService({ webDir, dataDir })).rejects.toThrow(/lies inside the web folder/);
    // The folder check runs before the key is made, so a refused start leaves no key where it
    // could be served.
    expect(fs.existsSync(path.join(dataDir, 'service.key'))).toBe(false);
  });
});

describe('security headers and caching', () => {
  test.each(['/', '/subscriptions', '/terms'])(
    'HTML at %s carries the security headers',
    async (p) => {
      const res = await fetch(`${service.url}${p}`);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // A stored logo address never makes a viewer's browser call a host they did not choose.
      expect(csp).toContain("img-src 'self' data: blob:;");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  // The status is not checked on purpose: the header is set as each answer is sent, so refusals
  // such as the 401 for `/me` without a token carry it too.
  test.each([
    ['POST', '/api/v1/auth/login', '{"email":"a@b.co","password":"x"}'],
    ['POST', '/api/v1/auth/refresh', '{"refreshToken":"x"}'],
    ['GET', '/api/v1/me', undefined],
  ])('%s %s is never kept by a cache', async (method, p, body) => {
    const res = await fetch(`${service.url}${p}`, {
      method,
      body,
      headers: body ? { 'content-type': 'application/json' } : {},
    });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the pages the app links to', () => {
  // The reset token must survive the redirect, while the settings tab is dropped in favour of a
  // fixed page.
  test.each([
    ['/app', '/'],
    ['/app/support', '/help'],
    ['/app/billing', '/plan'],
    ['/app/settings?tab=security', '/settings/account'],
    ['/app/reset-password?token=abc', '/reset-password?token=abc'],
  ])('%s leads to the app’s own page', async (p, target) => {
    // Without `manual`, `fetch` would follow the redirect and the test would see the target page
    // and not the 301.
    const res = await fetch(`${service.url}${p}`, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe(target);
  });

  test.each(['terms', 'privacy'])(
    'the %s text is served to anyone, a plain default here',
    async (kind) => {
      const res = await fetch(`${service.url}/api/v1/service/legal/${kind}`);
      expect(res.status).toBe(200);
      const body = (await res.json()) as { text: string; custom: boolean };
      expect(body.custom).toBe(false);
      expect(body.text).toContain('operator');
    },
  );
});
