/**
 * Schema steps in order; the database's user_version counts how many have run, so a data folder
 * made by an older server is brought up to date at start.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    full_name TEXT,
    is_verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    user_type TEXT NOT NULL DEFAULT 'user' CHECK (user_type IN ('user', 'creator')),
    facebook_link TEXT,
    instagram_link TEXT,
    phone_number TEXT,
    image_name TEXT,
    address TEXT,
    referral_code TEXT NOT NULL UNIQUE,
    referred_by TEXT
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );

  CREATE TABLE reset_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL COLLATE NOCASE,
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    verified_at TEXT,
    used_at TEXT
  );
  CREATE INDEX reset_codes_by_email ON reset_codes (email);

  CREATE TABLE channels (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    thumbnail_url TEXT NOT NULL DEFAULT '',
    youtube_channel_id TEXT NOT NULL DEFAULT '',
    account_title TEXT,
    account_number TEXT,
    is_active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE plans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    description TEXT,
    price INTEGER NOT NULL CHECK (price >= 0),
    earning_per_video INTEGER NOT NULL CHECK (earning_per_video >= 0),
    creator_fund_percent INTEGER NOT NULL CHECK (creator_fund_percent BETWEEN 0 AND 100)
  );

  CREATE TABLE subscription_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    channel_id INTEGER NOT NULL REFERENCES channels (id),
    plan_id INTEGER NOT NULL REFERENCES plans (id),
    amount_paid REAL NOT NULL,
    user_notes TEXT NOT NULL DEFAULT '',
    screenshot_name TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    admin_note TEXT,
    submitted_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE INDEX subscription_requests_by_user ON subscription_requests (user_id);

  CREATE TABLE videos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    channel_id INTEGER NOT NULL REFERENCES channels (id),
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    video_url TEXT NOT NULL,
    thumbnail TEXT NOT NULL DEFAULT '',
    published_on TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX videos_by_day ON videos (published_on);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    method TEXT NOT NULL,
    account_number TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL
  );

  CREATE TABLE claims (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    video_id INTEGER NOT NULL REFERENCES videos (id),
    subscription_id INTEGER NOT NULL REFERENCES subscription_requests (id),
    amount INTEGER NOT NULL,
    claimed_at TEXT NOT NULL,
    UNIQUE (user_id, video_id)
  );

  CREATE TABLE wallet_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    type TEXT NOT NULL CHECK (type IN ('earning', 'bonus', 'referral', 'withdrawal')),
    amount INTEGER NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_entries_by_user ON wallet_entries (user_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // The referral bonus is paid on the referred member's first approved subscription, once. Members
  // referred before this step were paid at sign-up, so they count as paid already.
  `
  ALTER TABLE subscription_requests ADD COLUMN decided_by TEXT;

  CREATE TABLE referral_bonuses (
    referred_user_id INTEGER PRIMARY KEY REFERENCES users (id),
    referrer_user_id INTEGER NOT NULL REFERENCES users (id),
    subscription_request_id INTEGER REFERENCES subscription_requests (id),
    wallet_entry_id INTEGER REFERENCES wallet_entries (id),
    paid_at TEXT NOT NULL
  );
  INSERT INTO referral_bonuses (referred_user_id, referrer_user_id, paid_at)
    SELECT referred.id, referrer.id, referred.created_at
    FROM users AS referred
    JOIN users AS referrer ON referrer.referral_code = referred.referred_by COLLATE NOCASE;
  `,
  // Counted attempts behind the address-bound limits, and reset codes bound to their verifier.
  `
  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL CHECK (kind IN ('reset-code-request', 'reset-code-failure', 'login-failure')),
    subject TEXT NOT NULL COLLATE NOCASE,
    client TEXT NOT NULL DEFAULT '',
    at TEXT NOT NULL
  );
  CREATE INDEX attempts_by_subject ON attempts (kind, subject, at);

  ALTER TABLE reset_codes ADD COLUMN verified_by TEXT;
  ALTER TABLE outbox ADD COLUMN expires_at TEXT;
  `,
  `
  CREATE TABLE operators (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    actor TEXT NOT NULL,
    action TEXT NOT NULL,
    record_type TEXT NOT NULL,
    record_id INTEGER,
    detail TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  ALTER TABLE withdrawals ADD COLUMN decided_at TEXT;
  ALTER TABLE withdrawals ADD COLUMN decided_by TEXT;
  ALTER TABLE withdrawals ADD COLUMN payment_reference TEXT;
  ALTER TABLE withdrawals ADD COLUMN refusal_reason TEXT;
  ALTER TABLE channels ADD COLUMN payment_method TEXT NOT NULL DEFAULT '';
  ALTER TABLE videos ADD COLUMN unpublished_at TEXT;
  `,
  // Watching, receipts and withdrawals judged by what the server recorded itself: a video's
  // length and each member's watch of it, a fingerprint of every payment screenshot, and the key
  // that makes a repeated withdrawal request book nothing new. Older videos stay without a length.
  `
  ALTER TABLE videos ADD COLUMN duration_seconds INTEGER;

  CREATE TABLE watches (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    video_id INTEGER NOT NULL REFERENCES videos (id),
    opened_at TEXT NOT NULL,
    reported_at TEXT NOT NULL,
    position_seconds REAL NOT NULL DEFAULT 0,
    watched_seconds REAL NOT NULL DEFAULT 0
  );
  CREATE INDEX watches_by_member_video ON watches (user_id, video_id, watched_seconds);

  CREATE TABLE receipt_fingerprints (
    subscription_request_id INTEGER PRIMARY KEY REFERENCES subscription_requests (id),
    channel_id INTEGER NOT NULL REFERENCES channels (id),
    sha256 TEXT NOT NULL,
    pixel_hash TEXT NOT NULL,
    thumbnail BLOB NOT NULL
  );
  CREATE INDEX receipt_fingerprints_by_sha256 ON receipt_fingerprints (sha256);
  CREATE INDEX receipt_fingerprints_by_channel
    ON receipt_fingerprints (channel_id, subscription_request_id);
  CREATE TABLE receipt_matches (
    subscription_request_id INTEGER NOT NULL REFERENCES subscription_requests (id),
    earlier_request_id INTEGER NOT NULL REFERENCES subscription_requests (id),
    kind TEXT NOT NULL CHECK (kind IN ('same bytes', 'near copy')),
    PRIMARY KEY (subscription_request_id, earlier_request_id)
  );

  CREATE TABLE withdrawal_keys (
    user_id INTEGER NOT NULL REFERENCES users (id),
    idempotency_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
];
