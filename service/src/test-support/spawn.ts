import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { TestApi } from './client';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const CHILD = path.join(__dirname, 'child.ts');

export interface Child {
  url: string;
  killed: Promise<unknown>;
  /** `kill -9`: the process ends at once, in the middle of whatever it was doing. */
  kill(): void;
}

export interface ChildOptions {
  checkpointEveryMs?: number;
  databaseUrl?: string;
  /** The key file shared with other instances; without it the data folder's own. */
  keyFile?: string;
  /** The plan's subscriptions per workspace. */
  subscriptions?: number;
}

/** The service in a process of its own, on `dataDir` (and the database given, if any). */
export async function startChild(dataDir: string, options: ChildOptions = {}): Promise<Child> {
  const args = [CHILD, dataDir, String(options.checkpointEveryMs ?? 1000)];
  if (options.subscriptions !== undefined) args.push(String(options.subscriptions));
  const env = { ...process.env };
  if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;
  else delete env.DATABASE_URL;
  if (options.keyFile) env.KEY_FILE = options.keyFile;
  else delete env.KEY_FILE;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then(() => reject(new Error(`the service exited:\n${output}`)));
  });
  return { url, killed: exited, kill: () => child.kill('SIGKILL') };
}

/** The same signed-in account, talking to another instance or run of the service. */
export function again(api: TestApi, url: string): TestApi {
  const next = new TestApi(url);
  next.accessToken = api.accessToken;
  next.refreshToken = api.refreshToken;
  next.workspaceId = api.workspaceId;
  return next;
}
