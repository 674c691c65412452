import { randomBytes } from 'node:crypto';
import path from 'node:path';

export type MailTransportName = 'log' | 'outbox';

/** A hop count, or the addresses (or CIDR ranges) of the proxies in front; false trusts none. */
export type TrustProxy = false | number | string[];

/** Every setting of the dev server, read from the environment in one place. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** A postgres:// address to keep the platform's data in PostgreSQL; unset, the SQLite file. */
  databaseUrl: string | undefined;
  /** Where uploaded pictures live, one folder every server process reads; unset, DATA_DIR/media. */
  mediaDir: string | undefined;
  /** The folder of the video service's pictures a video's thumbnail is named in, no slash last. */
  videoThumbnailsUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Rupees paid to a referrer when the member who signed up with their code is first approved. */
  referralBonus: number;
  /** Exact origins allowed by CORS; empty means any loopback origin on any port. */
  corsOrigins: string[];
  tokenLifetimeSeconds: number;
  /** "outbox" keeps mail for the admin command line; "log" also names each mail in the log. */
  mailTransport: MailTransportName;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
  seedDemo: boolean;
  /** Signs the operator console's session cookie; a fresh one each start when unset. */
  consoleSessionSecret: string;
  /** Minutes without a request after which an operator must log in again. */
  consoleIdleMinutes: number;
  /** Operator login attempts allowed from one address per quarter of an hour. */
  consoleLoginAttempts: number;
  /** The IANA time zone every console time is shown in. */
  consoleTimeZone: string;
  /** Rupees above which a bonus asks the operator to type its amount again. */
  consoleLargeBonus: number;
  /** Rupees above which a payout or a bonus moves only once a second operator approves it. */
  consoleSecondApprovalAmount: number;
  /** Every operator must set up a second factor at their next login when true. */
  consoleRequireTotp: boolean;
  /**
   * 64 hex digits: the key that seals operators' second-factor keys in the database; when
   * unset, one is made once and kept in the data folder beside the database, readable by its
   * owner only.
   */
  consoleTotpKey: string;
  /** The shape a payment reference of each withdrawal method must have (case aside). */
  referencePatterns: ReferencePatterns;
  /** The operator account that SEED_DEMO creates. */
  demoOperatorEmail: string;
  demoOperatorPassword: string;
  /** Least time between two reset codes for one address asked from one client. */
  resetCodeIntervalSeconds: number;
  /** Reset codes for one address that one client may ask for in an hour. */
  resetCodesPerHour: number;
  /** Reset codes for one address from every client together in an hour. */
  resetCodesPerAddressPerHour: number;
  /** Wrong codes (and resets without a verified code) per address in 24 hours. */
  resetWrongCodesPerDay: number;
  /** How long after verifying a code its client may set the new password. */
  resetWindowSeconds: number;
  /** Wrong passwords for one address from one client within the window below. */
  loginFailureLimit: number;
  loginFailureWindowSeconds: number;
  /** Requests per client address per minute across the /auth/ routes but the directory. */
  authRequestsPerMinute: number;
  /** Requests per client address per minute to the creators directory. */
  directoryRequestsPerMinute: number;
  /** Wrong reset codes per client address in an hour, over every e-mail it tries. */
  resetWrongCodesPerClientPerHour: number;
  /** Reset codes a client address may ask for in an hour, over every e-mail it names. */
  resetCodesPerClientPerHour: number;
  /** Wrong passwords, or wrong codes, for one e-mail from all clients together that lock it. */
  addressLockFailures: number;
  /** The window of that count, and so the longest such a lock lasts. */
  addressLockMinutes: number;
  /** Accounts one client address may create in an hour. */
  signupsPerClientPerHour: number;
  /** Bytes of pictures one client address may upload in an hour. */
  uploadBytesPerClientPerHour: number;
  /** Which reverse proxies are trusted to name the client (Fastify's trustProxy); off when false. */
  trustProxy: TrustProxy;
  /** How often expired tokens and old attempts are cleared away. */
  housekeepingIntervalSeconds: number;
  /** Login tokens kept per member; a new login drops the oldest beyond this. */
  tokensPerMember: number;
  /** Payment proofs a member may have waiting for a decision, across all channels. */
  pendingProofsPerMember: number;
  /** Time a client has to send a whole request, and a connection may stay idle. */
  requestTimeoutSeconds: number;
  connectionTimeoutSeconds: number;
  /** Share of a video's length a member must play, as the server timed it, before a claim. */
  watchRequiredShare: number;
  /** Watches a member may open (or open again) in an hour. */
  watchOpensPerMemberPerHour: number;
  /** Worker processes serving the one port; above 1 only on PostgreSQL. */
  serverProcesses: number;
}

export interface ReferencePatterns {
  JazzCash: RegExp;
  EasyPaisa: RegExp;
  'Bank Transfer': RegExp;
}

/** What each wallet's and bank's transaction ids look like, as the README names them. */
export const defaultReferencePatterns = {
  JazzCash: '^(JC-?)?\\d{6,14}$',
  EasyPaisa: '^(EP-?)?\\d{6,14}$',
  'Bank Transfer': '^((FT|IBFT|TRF)-?)?\\d{6,20}$',
} as const;

export const defaultDataDir = path.resolve(__dirname, '..', 'data');

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function share(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d*\.?\d+$/.test(raw) || value <= 0 || value > 1) {
    throw new Error(`${name} must be a number above 0 and at most 1, got "${raw}"`);
  }
  return value;
}

function mailTransport(env: Env): MailTransportName {
  const value = text(env, 'MAIL_TRANSPORT', 'outbox');
  if (value !== 'log' && value !== 'outbox') {
    throw new Error(`MAIL_TRANSPORT must be "log" or "outbox", got "${value}"`);
  }
  return value;
}

function trustProxy(env: Env): TrustProxy {
  const value = text(env, 'TRUST_PROXY', '');
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const proxies = value.split(',').map((entry) => entry.trim());
  if (proxies.some((entry) => !/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(entry))) {
    throw new Error(
      `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses, got "${value}"`,
    );
  }
  return proxies;
}

export const sqliteProcessesRefusal =
  'SERVER_PROCESSES above 1 needs PostgreSQL (set DATABASE_URL): one SQLite file has one ' +
  'writer, and a second process adds nothing.';

function serverProcesses(env: Env): number {
  const count = wholeNumber(env, 'SERVER_PROCESSES', 1, 1);
  if (count > 1 && text(env, 'DATABASE_URL', '') === '') throw new Error(sqliteProcessesRefusal);
  return count;
}

/** The zone of the platform's calendar day (its members' "today") unless CONSOLE_TIME_ZONE says. */
export const defaultConsoleTimeZone = 'Asia/Karachi';

function timeZone(env: Env): string {
  const value = text(env, 'CONSOLE_TIME_ZONE', defaultConsoleTimeZone);
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: value });
  } catch {
    throw new Error(`CONSOLE_TIME_ZONE must be a time zone such as Asia/Karachi, got "${value}"`);
  }
  return value;
}

function sessionSecret(env: Env): string {
  const value = text(env, 'CONSOLE_SESSION_SECRET', '');
  if (value === '') return randomBytes(32).toString('hex');
  if (value.length < 32) throw new Error('CONSOLE_SESSION_SECRET must be at least 32 characters');
  return value;
}

function pattern(env: Env, name: string, fallback: string): RegExp {
  const value = text(env, name, fallback);
  try {
    return new RegExp(value, 'i');
  } catch {
    throw new Error(`${name} must be a regular expression, got "${value}"`);
  }
}

function databaseUrl(env: Env): string | undefined {
  const value = text(env, 'DATABASE_URL', '');
  if (value === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return value;
}

function videoThumbnailsUrl(env: Env): string {
  const value = text(env, 'VIDEO_THUMBNAILS_URL', 'https://img.youtube.com/vi').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#]+/.test(value) || /[?#]/.test(value)) {
    throw new Error(`VIDEO_THUMBNAILS_URL must be an http(s) address of a folder, got "${value}"`);
  }
  return value;
}

function totpKey(env: Env): string {
  const value = text(env, 'CONSOLE_TOTP_KEY', '');
  if (value !== '' && !/^[0-9a-fA-F]{64}$/.test(value)) {
    throw new Error('CONSOLE_TOTP_KEY must be 64 hexadecimal digits (32 bytes)');
  }
  return value.toLowerCase();
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: wholeNumber(env, 'PORT', 8000, 0),
    dataDir: path.resolve(text(env, 'DATA_DIR', defaultDataDir)),
    databaseUrl: databaseUrl(env),
    mediaDir:
      text(env, 'MEDIA_DIR', '') === '' ? undefined : path.resolve(text(env, 'MEDIA_DIR', '')),
    videoThumbnailsUrl: videoThumbnailsUrl(env),
    oauthClientId: text(env, 'OAUTH_CLIENT_ID', 'string'),
    oauthClientSecret: text(env, 'OAUTH_CLIENT_SECRET', 'string'),
    referralBonus: wholeNumber(env, 'REFERRAL_BONUS', 100, 0),
    corsOrigins: text(env, 'CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    tokenLifetimeSeconds: wholeNumber(env, 'TOKEN_LIFETIME_SECONDS', 7 * 24 * 3600, 1),
    mailTransport: mailTransport(env),
    bodyLimitBytes: wholeNumber(env, 'BODY_LIMIT_BYTES', 1024 * 1024, 1024),
    uploadLimitBytes: wholeNumber(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024, 1024),
    seedDemo: ['1', 'true', 'yes'].includes(text(env, 'SEED_DEMO', '').toLowerCase()),
    consoleSessionSecret: sessionSecret(env),
    consoleIdleMinutes: wholeNumber(env, 'CONSOLE_IDLE_MINUTES', 30, 1),
    consoleLoginAttempts: wholeNumber(env, 'CONSOLE_LOGIN_ATTEMPTS', 10, 1),
    consoleTimeZone: timeZone(env),
    consoleLargeBonus: wholeNumber(env, 'CONSOLE_LARGE_BONUS', 10_000, 1),
    consoleRequireTotp: ['1', 'true', 'yes'].includes(
      text(env, 'CONSOLE_REQUIRE_TOTP', '').toLowerCase(),
    ),
    consoleTotpKey: totpKey(env),
    referencePatterns: {
      JazzCash: pattern(env, 'REFERENCE_PATTERN_JAZZCASH', defaultReferencePatterns.JazzCash),
      EasyPaisa: pattern(env, 'REFERENCE_PATTERN_EASYPAISA', defaultReferencePatterns.EasyPaisa),
      'Bank Transfer': pattern(
        env,
        'REFERENCE_PATTERN_BANK_TRANSFER',
        defaultReferencePatterns['Bank Transfer'],
      ),
    },
    consoleSecondApprovalAmount: wholeNumber(env, 'CONSOLE_SECOND_APPROVAL_AMOUNT', 25_000, 1),
    demoOperatorEmail: text(env, 'DEMO_OPERATOR_EMAIL', 'operator@example.com'),
    demoOperatorPassword: text(env, 'DEMO_OPERATOR_PASSWORD', 'operator1234'),
    resetCodeIntervalSeconds: wholeNumber(env, 'RESET_CODE_INTERVAL_SECONDS', 30, 0),
    resetCodesPerHour: wholeNumber(env, 'RESET_CODES_PER_HOUR', 5, 1),
    resetCodesPerAddressPerHour: wholeNumber(env, 'RESET_CODES_PER_ADDRESS_PER_HOUR', 20, 1),
    resetWrongCodesPerDay: wholeNumber(env, 'RESET_WRONG_CODES_PER_DAY', 10, 1),
    resetWindowSeconds: wholeNumber(env, 'RESET_WINDOW_SECONDS', 5 * 60, 1),
    loginFailureLimit: wholeNumber(env, 'LOGIN_FAILURE_LIMIT', 10, 1),
    loginFailureWindowSeconds: wholeNumber(env, 'LOGIN_FAILURE_WINDOW_SECONDS', 15 * 60, 1),
    authRequestsPerMinute: wholeNumber(env, 'AUTH_REQUESTS_PER_MINUTE', 60, 1),
    directoryRequestsPerMinute: wholeNumber(env, 'DIRECTORY_REQUESTS_PER_MINUTE', 120, 1),
    resetWrongCodesPerClientPerHour: wholeNumber(
      env,
      'RESET_WRONG_CODES_PER_CLIENT_PER_HOUR',
      20,
      1,
    ),
    resetCodesPerClientPerHour: wholeNumber(env, 'RESET_CODES_PER_CLIENT_PER_HOUR', 20, 1),
    addressLockFailures: wholeNumber(env, 'ADDRESS_LOCK_FAILURES', 100, 1),
    addressLockMinutes: wholeNumber(env, 'ADDRESS_LOCK_MINUTES', 15, 1),
    signupsPerClientPerHour: wholeNumber(env, 'SIGNUPS_PER_CLIENT_PER_HOUR', 10, 1),
    uploadBytesPerClientPerHour: wholeNumber(
      env,
      'UPLOAD_BYTES_PER_CLIENT_PER_HOUR',
      50 * 1024 * 1024,
      1024,
    ),
    trustProxy: trustProxy(env),
    housekeepingIntervalSeconds: wholeNumber(env, 'HOUSEKEEPING_INTERVAL_SECONDS', 60, 1),
    tokensPerMember: wholeNumber(env, 'TOKENS_PER_MEMBER', 10, 1),
    pendingProofsPerMember: wholeNumber(env, 'PENDING_PROOFS_PER_MEMBER', 3, 1),
    requestTimeoutSeconds: wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1),
    connectionTimeoutSeconds: wholeNumber(env, 'CONNECTION_TIMEOUT_SECONDS', 130, 1),
    watchRequiredShare: share(env, 'WATCH_REQUIRED_SHARE', 0.9),
    watchOpensPerMemberPerHour: wholeNumber(env, 'WATCH_OPENS_PER_MEMBER_PER_HOUR', 120, 1),
    serverProcesses: serverProcesses(env),
  };
}

/** The folder of uploaded pictures these settings name. */
export function mediaDirOf(settings: Pick<Settings, 'dataDir' | 'mediaDir'>): string {
  return settings.mediaDir ?? path.join(settings.dataDir, 'media');
}
