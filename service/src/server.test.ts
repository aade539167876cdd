import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Json } from './test-support/client';
import { startService, type StartedService } from './testing';

// A web folder with a private file beside it, which no address may reach.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-web-'));
const webDir = path.join(root, 'web');
fs.mkdirSync(webDir);
fs.writeFileSync(path.join(webDir, 'index.html'), '<p>app</p>');
fs.writeFileSync(path.join(root, 'private.txt'), 'PRIVATE');

let service: StartedService;
beforeAll(async () => {
  service = await startService({ webDir });
});
afterAll(async () => {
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

describe('failures before and outside the routes keep the error envelope', () => {
  test.each([
    ['/api/v1/%zz', 400, 'VALIDATION_ERROR'],
    ['/api/v1/me/%', 400, 'VALIDATION_ERROR'],
    ['/%zz', 400, 'VALIDATION_ERROR'],
    ['/../private.txt', 403, 'FORBIDDEN'],
    ['/%2e%2e/private.txt', 403, 'FORBIDDEN'],
    ['/..%2fprivate.txt', 403, 'FORBIDDEN'],
    ['/assets/..%2f..%2fprivate.txt', 403, 'FORBIDDEN'],
  ])('GET %s → %i %s', async (pathText, status, code) => {
    const res = await rawGet(pathText);
    expect(res.status).toBe(status);
    expect(res.text).not.toContain('PRIVATE');
    const body = JSON.parse(res.text) as Json;
    expect(body.error).toEqual({ code, message: expect.any(String), details: null });
    expect(body.error.message).toMatch(/^[A-Z].+\.$/);
  });
});
