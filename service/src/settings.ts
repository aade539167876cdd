import path from 'node:path';

import { createMailer } from './mail/mailer';

export interface ServiceSettings {
  dataDir: string;
  /** A postgres:// address puts the data in that database; without one, a file in `dataDir`. */
  databaseUrl?: string;
  host: string;
  port: number;
  /** Folder of the exported web app, served at every path outside the API. */
  webDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  corsOrigins: string[];
  aiEnabled: boolean;
  /** How long deletions are remembered for delta pulls; older `since` values get a full answer. */
  tombstoneRetentionDays: number;
  loginMaxFailures: number;
  loginWindowMinutes: number;
  /** Failed sign-ins one client address may make across all e-mails within the window. */
  loginClientMaxFailures: number;
  /** What one workspace may hold; enforced, so every answer's work stays bounded. */
  planLimits: { subscriptions: number; members: number };
  /** Full pulls sent at once; the others wait their turn. */
  fullPullsAtOnce: number;
  /** How often the write-ahead log is copied into the database, on a thread of its own. */
  checkpointEveryMs: number;
  /** Pushes one account may have in flight at once; past that a push is told to wait. */
  pushesPerAccount: number;
  /** New accounts one client address may open per hour. */
  registrationsPerHour: number;
  /**
   * The address of the web app that the links in mails lead to; without it, the service's own
   * address (it serves the web app).
   */
  appOrigin: string | null;
  /**
   * The file holding the key that signs tokens and seals stored secrets; without it
   * `service.key` in `dataDir`. Every instance on one database must be given the same key.
   */
  keyFile?: string;
  /** SMTP address the mails go through; without it each mail is written under `mail/`. */
  smtpUrl: string | null;
  mailFrom: string;
  /** How people reach whoever runs this service (an address or a sentence); shown in Help. */
  supportContact: string | null;
  /** The operator's own terms and privacy texts; a `terms.md` or `privacy.md` file wins. */
  termsText: string | null;
  privacyText: string | null;
  /** Hands an outgoing mail to the mailer (SMTP, or files in the data folder). */
  sendMail: (mail: OutgoingMail) => void;
  /** Wall clock in milliseconds; tests replace it to pin "today". */
  now: () => number;
  logRequests: boolean;
  /**
   * How many reverse proxies in front of the service to believe about the caller's address
   * (`X-Forwarded-For`); 0 takes the connection's own address.
   */
  trustProxy: number;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** The secret the mail's link carries, for a mailer that builds its own link. */
  token?: string;
}

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export type SettingsInput = Partial<ServiceSettings> & { dataDir: string };

export function resolveSettings(input: SettingsInput): ServiceSettings {
  const smtpUrl = input.smtpUrl ?? null;
  const mailFrom = input.mailFrom ?? 'Tallyvane <no-reply@localhost>';
  const logRequests = input.logRequests ?? false;
  return {
    host: '127.0.0.1',
    port: 8787,
    webDir: path.resolve(__dirname, '..', '..', 'dist'),
    accessTokenTtlSeconds: 900,
    refreshTokenTtlDays: 30,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    aiEnabled: true,
    tombstoneRetentionDays: 30,
    loginMaxFailures: 10,
    loginWindowMinutes: 15,
    loginClientMaxFailures: 30,
    planLimits: { subscriptions: 50, members: 5 },
    registrationsPerHour: 20,
    pushesPerAccount: 3,
    fullPullsAtOnce: 4,
    checkpointEveryMs: 1000,
    now: () => Date.now(),
    appOrigin: null,
    supportContact: null,
    termsText: null,
    privacyText: null,
    smtpUrl,
    mailFrom,
    sendMail: createMailer({
      dataDir: input.dataDir,
      smtpUrl,
      from: mailFrom,
      log: logRequests ? (line) => console.log(line) : () => undefined,
    }),
    logRequests,
    trustProxy: 0,
    ...input,
  };
}

function intOr(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a whole number: ${value}`);
  return n;
}

export interface CommandLine {
  settings: SettingsInput;
  demo: boolean;
}

/** Reads `--port`, `--data`, `--host`, `--demo` and the environment; flags win over the environment. */
export function settingsFromCommandLine(argv: string[], env: NodeJS.ProcessEnv): CommandLine {
  const flags = new Map<string, string>();
  let demo = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--demo') {
      demo = true;
      continue;
    }
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!m) throw new Error(`Unknown argument: ${arg}`);
    const value = m[2] ?? argv[++i];
    if (value === undefined) throw new Error(`Missing value for --${m[1]}`);
    flags.set(m[1], value);
  }
  for (const key of flags.keys()) {
    if (!['port', 'data', 'host', 'web'].includes(key)) throw new Error(`Unknown option: --${key}`);
  }
  const cors = env.CORS_ORIGINS;
  const settings: SettingsInput = {
    dataDir: path.resolve(flags.get('data') ?? env.DATA_DIR ?? '.data'),
    host: flags.get('host') ?? env.HOST ?? '127.0.0.1',
    port: intOr(flags.get('port') ?? env.PORT, 8787),
    accessTokenTtlSeconds: intOr(env.ACCESS_TOKEN_TTL_SECONDS, 900),
    aiEnabled: env.AI_ENABLED !== 'false',
    corsOrigins:
      cors === undefined
        ? DEFAULT_CORS_ORIGINS
        : cors
            .split(',')
            .map((s) => s.trim())
            .filter((s) => s.length > 0),
    logRequests: true,
    planLimits: {
      subscriptions: intOr(env.PLAN_MAX_SUBSCRIPTIONS, 50),
      members: intOr(env.PLAN_MAX_MEMBERS, 5),
    },
  };
  const origin = env.APP_ORIGIN?.trim().replace(/\/+$/, '');
  if (origin) settings.appOrigin = origin;
  if (env.SMTP_URL?.trim()) settings.smtpUrl = env.SMTP_URL.trim();
  if (env.MAIL_FROM?.trim()) settings.mailFrom = env.MAIL_FROM.trim();
  if (env.SUPPORT_CONTACT?.trim()) settings.supportContact = env.SUPPORT_CONTACT.trim();
  if (env.TERMS_TEXT?.trim()) settings.termsText = env.TERMS_TEXT.trim();
  if (env.PRIVACY_TEXT?.trim()) settings.privacyText = env.PRIVACY_TEXT.trim();
  if (env.DATABASE_URL) settings.databaseUrl = env.DATABASE_URL;
  if (env.KEY_FILE?.trim()) settings.keyFile = path.resolve(env.KEY_FILE.trim());
  settings.trustProxy = intOr(env.TRUST_PROXY, 0);
  const web = flags.get('web') ?? env.WEB_DIR;
  if (web) settings.webDir = path.resolve(web);
  demo = demo || env.DEMO === '1';
  return { settings, demo };
}
