import { randomBytes } from 'node:crypto';
import path from 'node:path';

export type MailTransportName = 'log' | 'outbox';

/** Every setting of the dev server, read from the environment in one place. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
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
  /** The operator account that SEED_DEMO creates. */
  demoOperatorEmail: string;
  demoOperatorPassword: string;
  /** Least time between two reset codes for one address. */
  resetCodeIntervalSeconds: number;
  resetCodesPerHour: number;
  /** Wrong codes (and resets without a verified code) per address in 24 hours. */
  resetWrongCodesPerDay: number;
  /** How long after verifying a code its client may set the new password. */
  resetWindowSeconds: number;
  /** Wrong passwords for one address from one client within the window below. */
  loginFailureLimit: number;
  loginFailureWindowSeconds: number;
  /** Requests per client address per minute across every /auth/ route. */
  authRequestsPerMinute: number;
  /** Login tokens kept per member; a new login drops the oldest beyond this. */
  tokensPerMember: number;
  /** Payment proofs a member may have waiting for a decision, across all channels. */
  pendingProofsPerMember: number;
  /** Time a client has to send a whole request, and a connection may stay idle. */
  requestTimeoutSeconds: number;
  connectionTimeoutSeconds: number;
  /** Share of a video's length a member must play, as the server timed it, before a claim. */
  watchRequiredShare: number;
}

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

function sessionSecret(env: Env): string {
  const value = text(env, 'CONSOLE_SESSION_SECRET', '');
  if (value === '') return randomBytes(32).toString('hex');
  if (value.length < 32) throw new Error('CONSOLE_SESSION_SECRET must be at least 32 characters');
  return value;
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: wholeNumber(env, 'PORT', 8000, 0),
    dataDir: path.resolve(text(env, 'DATA_DIR', defaultDataDir)),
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
    demoOperatorEmail: text(env, 'DEMO_OPERATOR_EMAIL', 'operator@example.com'),
    demoOperatorPassword: text(env, 'DEMO_OPERATOR_PASSWORD', 'operator1234'),
    resetCodeIntervalSeconds: wholeNumber(env, 'RESET_CODE_INTERVAL_SECONDS', 30, 0),
    resetCodesPerHour: wholeNumber(env, 'RESET_CODES_PER_HOUR', 5, 1),
    resetWrongCodesPerDay: wholeNumber(env, 'RESET_WRONG_CODES_PER_DAY', 10, 1),
    resetWindowSeconds: wholeNumber(env, 'RESET_WINDOW_SECONDS', 5 * 60, 1),
    loginFailureLimit: wholeNumber(env, 'LOGIN_FAILURE_LIMIT', 10, 1),
    loginFailureWindowSeconds: wholeNumber(env, 'LOGIN_FAILURE_WINDOW_SECONDS', 15 * 60, 1),
    authRequestsPerMinute: wholeNumber(env, 'AUTH_REQUESTS_PER_MINUTE', 60, 1),
    tokensPerMember: wholeNumber(env, 'TOKENS_PER_MEMBER', 10, 1),
    pendingProofsPerMember: wholeNumber(env, 'PENDING_PROOFS_PER_MEMBER', 3, 1),
    requestTimeoutSeconds: wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', 120, 1),
    connectionTimeoutSeconds: wholeNumber(env, 'CONNECTION_TIMEOUT_SECONDS', 130, 1),
    watchRequiredShare: share(env, 'WATCH_REQUIRED_SHARE', 0.9),
  };
}
