import { phoneDigits } from './member_search_text';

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
  // The wallet history reads the member's withdrawals to tell where each one's money is.
  `
  CREATE INDEX withdrawals_by_user ON withdrawals (user_id);
  `,
  // Each wallet's balance is kept beside its ledger, by the database itself on every new entry,
  // so a balance check reads one row however long the member's history grows. A version of the
  // creators directory, and an index for every lookup the member API and the command line make.
  `
  CREATE TABLE wallet_balances (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    balance INTEGER NOT NULL
  );
  INSERT INTO wallet_balances (user_id, balance)
    SELECT user_id, SUM(amount) FROM wallet_entries GROUP BY user_id;
  CREATE TRIGGER wallet_entries_move_balance AFTER INSERT ON wallet_entries BEGIN
    INSERT INTO wallet_balances (user_id, balance) VALUES (NEW.user_id, NEW.amount)
      ON CONFLICT (user_id) DO UPDATE SET balance = balance + excluded.balance;
  END;

  -- A count that moves whenever a creator is added, changed or removed, whoever does it, so the
  -- directory can tell a member that their copy is current without reading the list.
  INSERT INTO meta (key, value) VALUES ('creators_version', '0') ON CONFLICT (key) DO NOTHING;
  CREATE TRIGGER creators_added AFTER INSERT ON users WHEN NEW.user_type = 'creator' BEGIN
    UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'creators_version';
  END;
  CREATE TRIGGER creators_changed AFTER UPDATE ON users
    WHEN OLD.user_type = 'creator' OR NEW.user_type = 'creator' BEGIN
    UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'creators_version';
  END;
  CREATE TRIGGER creators_removed AFTER DELETE ON users WHEN OLD.user_type = 'creator' BEGIN
    UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'creators_version';
  END;

  CREATE INDEX users_by_referral_code ON users (referral_code COLLATE NOCASE);
  CREATE INDEX users_by_referrer ON users (referred_by COLLATE NOCASE);
  -- Partial: members outnumber creators fifty to one, and an index on the type alone would
  -- tempt the planner away from reading members newest first.
  CREATE INDEX users_creators_by_name ON users (full_name) WHERE user_type = 'creator';
  CREATE INDEX access_tokens_by_user ON access_tokens (user_id, created_at);
  CREATE INDEX IF NOT EXISTS access_tokens_by_expiry ON access_tokens (expires_at);
  CREATE INDEX IF NOT EXISTS attempts_by_time ON attempts (at);
  CREATE INDEX IF NOT EXISTS withdrawals_by_user ON withdrawals (user_id);
  CREATE INDEX withdrawals_by_status ON withdrawals (status);
  CREATE INDEX subscription_requests_by_status ON subscription_requests (status);
  CREATE INDEX outbox_by_recipient ON outbox (recipient);
  CREATE INDEX outbox_by_expiry ON outbox (expires_at);
  `,
  // Attempts of any kind, with an amount (bytes for uploads) and an index per client, so budgets
  // can count a client over every e-mail; old rows and expired tokens are cleared by age. Reset
  // codes carry the hash of the one-time token their verifier finishes the reset with.
  `
  CREATE TABLE attempts_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL COLLATE NOCASE,
    client TEXT NOT NULL DEFAULT '',
    at TEXT NOT NULL,
    amount INTEGER NOT NULL DEFAULT 1
  );
  INSERT INTO attempts_next (id, kind, subject, client, at)
    SELECT id, kind, subject, client, at FROM attempts;
  DROP TABLE attempts;
  ALTER TABLE attempts_next RENAME TO attempts;
  CREATE INDEX attempts_by_subject ON attempts (kind, subject, at);
  CREATE INDEX attempts_by_client ON attempts (kind, client, at);
  CREATE INDEX attempts_by_age ON attempts (at);
  CREATE INDEX IF NOT EXISTS access_tokens_by_expiry ON access_tokens (expires_at);

  ALTER TABLE reset_codes ADD COLUMN reset_token_hash TEXT;
  `,
  // The console's lists: an index behind every filter and order an operator pages through, and a
  // trigram index of members' names, e-mails and phone digits so a part of any of them is found
  // without reading every member. Phone digits drop blanks, dashes, brackets and the plus sign.
  `
  CREATE INDEX console_requests_by_status ON subscription_requests (status, id);
  CREATE INDEX console_requests_by_status_submitted ON subscription_requests (status, submitted_at);
  CREATE INDEX console_requests_by_decided ON subscription_requests (decided_at);
  CREATE INDEX console_requests_by_status_amount ON subscription_requests (status, amount_paid);
  CREATE INDEX console_requests_by_channel ON subscription_requests (channel_id, status, id);
  CREATE INDEX console_requests_by_member ON subscription_requests (user_id, channel_id, id);
  CREATE INDEX console_withdrawals_by_status ON withdrawals (status, id);
  CREATE INDEX console_withdrawals_by_decided ON withdrawals (decided_at);
  CREATE INDEX console_withdrawals_by_status_amount ON withdrawals (status, amount);
  CREATE INDEX console_withdrawals_by_method ON withdrawals (method, status, id);
  CREATE INDEX console_withdrawals_by_member ON withdrawals (user_id, id);
  CREATE INDEX console_withdrawals_by_reference ON withdrawals (payment_reference COLLATE NOCASE);
  CREATE INDEX console_users_by_type ON users (user_type, id);
  CREATE INDEX console_users_by_name ON users (user_type, full_name COLLATE NOCASE, id);
  CREATE INDEX console_users_by_referrer ON users (referred_by COLLATE NOCASE);
  CREATE INDEX console_videos_by_channel_day ON videos (channel_id, published_on);
  CREATE INDEX console_audit_by_actor ON audit_log (actor COLLATE NOCASE, id);
  CREATE INDEX console_audit_by_action ON audit_log (action, id);
  CREATE INDEX console_audit_by_subject ON audit_log (record_type, record_id, id);
  CREATE INDEX console_audit_by_time ON audit_log (created_at);

  CREATE VIRTUAL TABLE console_member_search USING fts5 (name, email, phone, tokenize = 'trigram');
  CREATE TRIGGER console_member_search_insert AFTER INSERT ON users BEGIN
    INSERT INTO console_member_search (rowid, name, email, phone) VALUES (new.id,
      coalesce(new.full_name, ''), new.email, ${phoneDigits('new.phone_number')});
  END;
  CREATE TRIGGER console_member_search_update
  AFTER UPDATE OF full_name, email, phone_number ON users BEGIN
    DELETE FROM console_member_search WHERE rowid = old.id;
    INSERT INTO console_member_search (rowid, name, email, phone) VALUES (new.id,
      coalesce(new.full_name, ''), new.email, ${phoneDigits('new.phone_number')});
  END;
  CREATE TRIGGER console_member_search_delete AFTER DELETE ON users BEGIN
    DELETE FROM console_member_search WHERE rowid = old.id;
  END;
  INSERT INTO console_member_search (rowid, name, email, phone)
    SELECT id, coalesce(full_name, ''), email, ${phoneDigits('phone_number')} FROM users;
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
  // The console shows how many members, creators and proofs of a status there are on every list
  // view; a count kept beside the table stays one row to read however many rows it holds.
  `
  CREATE TABLE user_type_counts (
    user_type TEXT PRIMARY KEY,
    count INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO user_type_counts (user_type, count)
    SELECT user_type, COUNT(*) FROM users GROUP BY user_type;
  CREATE TRIGGER user_type_counts_insert AFTER INSERT ON users BEGIN
    INSERT INTO user_type_counts (user_type, count) VALUES (new.user_type, 1)
      ON CONFLICT (user_type) DO UPDATE SET count = count + 1;
  END;
  CREATE TRIGGER user_type_counts_delete AFTER DELETE ON users BEGIN
    UPDATE user_type_counts SET count = count - 1 WHERE user_type = old.user_type;
  END;
  CREATE TRIGGER user_type_counts_retype AFTER UPDATE OF user_type ON users
    WHEN new.user_type IS NOT old.user_type BEGIN
    UPDATE user_type_counts SET count = count - 1 WHERE user_type = old.user_type;
    INSERT INTO user_type_counts (user_type, count) VALUES (new.user_type, 1)
      ON CONFLICT (user_type) DO UPDATE SET count = count + 1;
  END;

  CREATE TABLE request_status_counts (
    status TEXT PRIMARY KEY,
    count INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO request_status_counts (status, count)
    SELECT status, COUNT(*) FROM subscription_requests GROUP BY status;
  CREATE TRIGGER request_status_counts_insert AFTER INSERT ON subscription_requests BEGIN
    INSERT INTO request_status_counts (status, count) VALUES (new.status, 1)
      ON CONFLICT (status) DO UPDATE SET count = count + 1;
  END;
  CREATE TRIGGER request_status_counts_delete AFTER DELETE ON subscription_requests BEGIN
    UPDATE request_status_counts SET count = count - 1 WHERE status = old.status;
  END;
  CREATE TRIGGER request_status_counts_update AFTER UPDATE OF status ON subscription_requests
    WHEN new.status IS NOT old.status BEGIN
    UPDATE request_status_counts SET count = count - 1 WHERE status = old.status;
    INSERT INTO request_status_counts (status, count) VALUES (new.status, 1)
      ON CONFLICT (status) DO UPDATE SET count = count + 1;
  END;

  -- What waits to be paid, per method, kept beside the withdrawals: the payer's page reads a row
  -- per method, not every waiting withdrawal.
  CREATE TABLE waiting_withdrawal_totals (
    method TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    amount INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO waiting_withdrawal_totals (method, count, amount)
    SELECT method, COUNT(*), SUM(amount) FROM withdrawals WHERE status = 'pending' GROUP BY method;
  CREATE TRIGGER waiting_withdrawal_totals_insert AFTER INSERT ON withdrawals
    WHEN new.status = 'pending' BEGIN
    INSERT INTO waiting_withdrawal_totals (method, count, amount) VALUES (new.method, 1, new.amount)
      ON CONFLICT (method) DO UPDATE SET count = count + 1, amount = amount + excluded.amount;
  END;
  CREATE TRIGGER waiting_withdrawal_totals_delete AFTER DELETE ON withdrawals
    WHEN old.status = 'pending' BEGIN
    UPDATE waiting_withdrawal_totals SET count = count - 1, amount = amount - old.amount
      WHERE method = old.method;
  END;
  CREATE TRIGGER waiting_withdrawal_totals_update AFTER UPDATE OF status, method, amount
    ON withdrawals WHEN old.status = 'pending' OR new.status = 'pending' BEGIN
    UPDATE waiting_withdrawal_totals SET count = count - 1, amount = amount - old.amount
      WHERE method = old.method AND old.status = 'pending';
    INSERT INTO waiting_withdrawal_totals (method, count, amount)
      SELECT new.method, 1, new.amount WHERE new.status = 'pending'
      ON CONFLICT (method) DO UPDATE SET count = count + 1, amount = amount + excluded.amount;
  END;
  `,
  // The audit log only grows; its unfiltered console view reads its total from a count kept beside
  // it instead of counting every line on each view.
  `
  CREATE TABLE audit_line_count (
    only INTEGER PRIMARY KEY CHECK (only = 1),
    count INTEGER NOT NULL
  );
  INSERT INTO audit_line_count (only, count) SELECT 1, COUNT(*) FROM audit_log;
  CREATE TRIGGER audit_line_count_insert AFTER INSERT ON audit_log BEGIN
    UPDATE audit_line_count SET count = count + 1;
  END;
  CREATE TRIGGER audit_line_count_delete AFTER DELETE ON audit_log BEGIN
    UPDATE audit_line_count SET count = count - 1;
  END;
  `,
  // A reset code belongs to the client that asked for it, so another client's request leaves it
  // alone.
  `
  ALTER TABLE reset_codes ADD COLUMN requested_by TEXT;
  `,
  // A payment proof's place, held from before its picture is decoded until it is stored or
  // refused, so that proofs sent at once cannot all pass the count of those waiting; and the age
  // of withdrawal keys, by which housekeeping sweeps those past their window.
  `
  CREATE TABLE proof_reservations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    channel_id INTEGER NOT NULL,
    reserved_at TEXT NOT NULL
  );
  CREATE INDEX proof_reservations_by_member ON proof_reservations (user_id, reserved_at);
  CREATE INDEX proof_reservations_by_age ON proof_reservations (reserved_at);
  CREATE INDEX withdrawal_keys_by_age ON withdrawal_keys (created_at);
  `,
  // A member's watch time accrues to one watch at a time, by the server's clock from when that
  // watch became the member's open one: no write per player report. One watch per member and
  // video (opening it again resumes it), kept until housekeeping clears past days; the claim keeps
  // the play time it was paid for.
  `
  ALTER TABLE watches ADD COLUMN accrued_seconds REAL NOT NULL DEFAULT 0;
  ALTER TABLE watches ADD COLUMN active_since TEXT;
  DELETE FROM watches WHERE id NOT IN (
    SELECT (SELECT id FROM watches AS best
            WHERE best.user_id = pair.user_id AND best.video_id = pair.video_id
            ORDER BY best.watched_seconds DESC, best.id LIMIT 1)
    FROM (SELECT DISTINCT user_id, video_id FROM watches) AS pair
  );
  UPDATE watches SET accrued_seconds = watched_seconds;
  DROP INDEX watches_by_member_video;
  ALTER TABLE watches DROP COLUMN reported_at;
  ALTER TABLE watches DROP COLUMN position_seconds;
  ALTER TABLE watches DROP COLUMN watched_seconds;
  CREATE UNIQUE INDEX watches_one_per_member_video ON watches (user_id, video_id);
  CREATE INDEX watches_open_of_member ON watches (user_id) WHERE active_since IS NOT NULL;
  CREATE INDEX watches_by_age ON watches (opened_at);
  ALTER TABLE claims ADD COLUMN watched_seconds REAL;
  `,
  // Operators have a role, can be disabled, and may hold a second factor (its secret sealed with
  // a key from the settings); recovery codes are kept as hashes. A large payout or bonus waits
  // for a second operator: a withdrawal holds its proposal beside it, a bonus in a table of its own.
  // Withdrawals by account, for the card that shows who else was paid to the same one.
  `
  ALTER TABLE operators ADD COLUMN role TEXT NOT NULL DEFAULT 'admin'
    CHECK (role IN ('reviewer', 'payer', 'publisher', 'admin'));
  ALTER TABLE operators ADD COLUMN disabled_at TEXT;
  ALTER TABLE operators ADD COLUMN totp_secret TEXT;
  ALTER TABLE operators ADD COLUMN totp_enrolled_at TEXT;
  ALTER TABLE operators ADD COLUMN totp_last_step INTEGER;
  CREATE TABLE operator_recovery_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    operator_id INTEGER NOT NULL REFERENCES operators (id),
    code_hash TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX operator_recovery_codes_by_operator ON operator_recovery_codes (operator_id);
  ALTER TABLE withdrawals ADD COLUMN proposed_by TEXT;
  ALTER TABLE withdrawals ADD COLUMN proposed_at TEXT;
  ALTER TABLE withdrawals ADD COLUMN proposed_reference TEXT;
  CREATE TABLE bonus_proposals (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    reason TEXT NOT NULL,
    proposed_by TEXT NOT NULL,
    proposed_at TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'approved')),
    approved_by TEXT,
    approved_at TEXT
  );
  CREATE INDEX bonus_proposals_by_member ON bonus_proposals (user_id, status);
  CREATE INDEX withdrawals_by_account ON withdrawals (account_number, method, status);
  `,
  // What the reader found in each payment screenshot, and the proofs whose picture waits to be
  // read: the line survives a restart, and the proofs waiting for a decision when this step runs
  // join it. Beside them a hash of each screenshot's pixels, by which a copy saved again in other
  // bytes is told at once.
  `
  CREATE TABLE receipt_readings (
    subscription_request_id INTEGER PRIMARY KEY REFERENCES subscription_requests (id),
    status TEXT NOT NULL CHECK (status IN ('waiting', 'read', 'unreadable')),
    amount INTEGER,
    transaction_id TEXT,
    account_number TEXT,
    account_title TEXT,
    read_at TEXT,
    read_ms INTEGER
  );
  CREATE INDEX receipt_readings_by_status ON receipt_readings (status, subscription_request_id);
  INSERT INTO receipt_readings (subscription_request_id, status)
    SELECT id, 'waiting' FROM subscription_requests WHERE status = 'pending';
  CREATE INDEX receipt_readings_by_transaction
    ON receipt_readings (transaction_id, subscription_request_id)
    WHERE transaction_id IS NOT NULL;
  ALTER TABLE receipt_fingerprints ADD COLUMN pixel_sha256 TEXT;
  CREATE INDEX receipt_fingerprints_by_pixels
    ON receipt_fingerprints (pixel_sha256, subscription_request_id);
  `,
  // The console's saved reasons for refusing a payment proof, and who has which proof open, so
  // two operators do not work the same one.
  `
  CREATE TABLE rejection_reasons (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    text TEXT NOT NULL UNIQUE
  );
  INSERT INTO rejection_reasons (text) VALUES
    ('The amount in the screenshot does not match the plan''s price'),
    ('The screenshot shows a payment to another account'),
    ('This screenshot was already sent with another request'),
    ('The screenshot cannot be read; please send a clear one');
  CREATE TABLE proof_openings (
    subscription_request_id INTEGER NOT NULL REFERENCES subscription_requests (id),
    operator_email TEXT NOT NULL,
    opened_at TEXT NOT NULL,
    PRIMARY KEY (subscription_request_id, operator_email)
  ) WITHOUT ROWID;
  `,
  // Every console list an operator pages across the population walks an index in its own order:
  // one per status and sort, one per sort alone for a list of several statuses, the audit log's
  // actors and actions by time. Withdrawals of each status and method are counted beside them, so
  // a list of paid or refused ones, or of one method, reads its total from a row or a few.
  `
  CREATE INDEX console_requests_by_status_decided ON subscription_requests (status, decided_at);
  CREATE INDEX console_requests_by_submitted ON subscription_requests (submitted_at);
  CREATE INDEX console_requests_by_amount ON subscription_requests (amount_paid);
  CREATE INDEX console_withdrawals_by_status_decided ON withdrawals (status, decided_at);
  CREATE INDEX console_withdrawals_by_amount ON withdrawals (amount);
  CREATE INDEX console_withdrawals_by_method_alone ON withdrawals (method);
  DROP INDEX console_audit_by_actor;
  DROP INDEX console_audit_by_action;
  CREATE INDEX console_audit_by_actor_time ON audit_log (actor COLLATE NOCASE, created_at);
  CREATE INDEX console_audit_by_action_time ON audit_log (action, created_at);

  CREATE TABLE withdrawal_counts (
    status TEXT NOT NULL,
    method TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (status, method)
  ) WITHOUT ROWID;
  INSERT INTO withdrawal_counts (status, method, count)
    SELECT status, method, COUNT(*) FROM withdrawals GROUP BY status, method;
  CREATE TRIGGER withdrawal_counts_insert AFTER INSERT ON withdrawals BEGIN
    INSERT INTO withdrawal_counts (status, method, count) VALUES (new.status, new.method, 1)
      ON CONFLICT (status, method) DO UPDATE SET count = count + 1;
  END;
  CREATE TRIGGER withdrawal_counts_delete AFTER DELETE ON withdrawals BEGIN
    UPDATE withdrawal_counts SET count = count - 1
      WHERE status = old.status AND method = old.method;
  END;
  CREATE TRIGGER withdrawal_counts_update AFTER UPDATE OF status, method ON withdrawals
    WHEN new.status IS NOT old.status OR new.method IS NOT old.method BEGIN
    UPDATE withdrawal_counts SET count = count - 1
      WHERE status = old.status AND method = old.method;
    INSERT INTO withdrawal_counts (status, method, count) VALUES (new.status, new.method, 1)
      ON CONFLICT (status, method) DO UPDATE SET count = count + 1;
  END;
  `,
  // What several server processes must agree on lives here rather than in a process's memory:
  // the per-client request budgets, the console's sessions, who runs housekeeping and which
  // process reads a waiting receipt. Times are milliseconds; sessions are found by a hash of
  // their id, as login tokens are.
  `
  CREATE TABLE request_budgets (
    budget_key TEXT PRIMARY KEY,
    spent INTEGER NOT NULL,
    window_ends_at INTEGER NOT NULL
  );
  CREATE INDEX request_budgets_by_window_end ON request_budgets (window_ends_at);
  CREATE TABLE console_sessions (
    session_hash TEXT PRIMARY KEY,
    data TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX console_sessions_by_expiry ON console_sessions (expires_at);
  CREATE TABLE leases (
    name TEXT PRIMARY KEY,
    holder TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  ALTER TABLE receipt_readings ADD COLUMN reading_until INTEGER;
  `,
  // The withdrawals paid to an account, newest first: a card names a few of their members
  // without reading every one.
  `
  DROP INDEX withdrawals_by_account;
  CREATE INDEX withdrawals_by_account ON withdrawals (account_number, method, status, id);
  `,
  // Newest by when they were asked for, with the member: a card reads an account's latest
  // payments in the index alone.
  `
  DROP INDEX withdrawals_by_account;
  CREATE INDEX withdrawals_by_account
    ON withdrawals (account_number, method, status, created_at, id, user_id);
  `,
];
