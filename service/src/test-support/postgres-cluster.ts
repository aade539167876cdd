// A throwaway PostgreSQL cluster for tests and benchmarks: made in a temporary folder, served on a
// free loopback port, removed again by `stop()`. Run as root, it belongs to an unprivileged user,
// as the server refuses to run as root.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  /** Address of the cluster's `postgres` database, as its superuser. */
  adminUrl: string;
  port: number;
  /** The address of another database of this cluster. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /**
   * Durable: every commit reaches the disk before it is acknowledged, as in production. Tests
   * that never cut the power leave it off and run faster.
   */
  durable?: boolean;
}

const USER = 'tallyvane';
const RUN_AS = 'nobody';

/** The folder of the newest installed server's programs, or null when none is installed. */
export function postgresBinDir(): string | null {
  const fromEnv = process.env.PG_BIN_DIR;
  if (fromEnv && fs.existsSync(path.join(fromEnv, 'initdb'))) return fromEnv;
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    const versions = fs
      .readdirSync(root)
      .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(root, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** The command as the cluster's owner: the unprivileged user when this process is root. */
function owned(program: string, args: string[]): [string, string[]] {
  return asRoot ? ['runuser', ['-u', RUN_AS, '--', program, ...args]] : [program, args];
}

async function ready(port: number, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL did not start:\n${log()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (open && /ready to accept connections/.test(log())) return;
    if (Date.now() > deadline) throw new Error(`PostgreSQL did not answer in time:\n${log()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql).');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-pg-'));
  const data = path.join(dir, 'data');
  try {
    fs.mkdirSync(data, { mode: 0o700 });
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', RUN_AS]).toString().trim());
      const gid = Number(execFileSync('id', ['-g', RUN_AS]).toString().trim());
      fs.chownSync(dir, uid, gid);
      fs.chownSync(data, uid, gid);
    }
    const [initdb, initArgs] = owned(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      USER,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      ...(options.durable ? [] : ['--no-sync']),
    ]);
    execFileSync(initdb, initArgs, { stdio: 'pipe' });
  } catch (e) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const port = await freePort();
  const settings = [
    `port=${port}`,
    'listen_addresses=127.0.0.1',
    `unix_socket_directories=${dir}`,
    'max_connections=200',
    ...(options.durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
  ];
  const [postgres, args] = owned(path.join(bin, 'postgres'), [
    '-D',
    data,
    ...settings.flatMap((s) => ['-c', s]),
  ]);
  const server = spawn(postgres, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  server.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  server.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    await ready(port, server, () => output);
  } catch (e) {
    server.kill('SIGKILL');
    await exited;
    remove();
    throw e;
  }
  const urlOf = (database: string) => `postgres://${USER}@127.0.0.1:${port}/${database}`;
  return {
    adminUrl: urlOf('postgres'),
    port,
    urlOf,
    async stop() {
      if (server.exitCode === null) {
        // Fast shutdown: open sessions are ended, nothing is waited for. Asked of the server
        // itself, as a signal to the wrapper that switched the user would not reach it.
        const [pgCtl, args] = owned(path.join(bin, 'pg_ctl'), [
          'stop',
          '-D',
          data,
          '-m',
          'fast',
          '-w',
        ]);
        try {
          execFileSync(pgCtl, args, { stdio: 'pipe', timeout: 30_000 });
        } catch {
          server.kill('SIGKILL');
        }
        await exited;
      }
      remove();
    },
  };
}
