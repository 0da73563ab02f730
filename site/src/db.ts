/*
 * Opens the site's SQLite database and brings its schema up to date before anyone uses it. The
 * connection settings come first, then the migrations, so a caller receives either a database at
 * the latest version or an exception. A migration's place in the array is the version it starts
 * from, which makes the order of the entries part of the stored format.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Each entry runs once, in order, inside a transaction; the number reached is kept in
 * `user_version`. Never edit a migration that has shipped: add a new one.
 */
const migrations: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    slug TEXT NOT NULL UNIQUE,
    registered_at TEXT NOT NULL,
    avatar_file TEXT,
    notif_mantra INTEGER NOT NULL DEFAULT 0,
    notif_reminder TEXT NOT NULL DEFAULT '',
    token_version INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE member_objectives (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    objective TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (member_id, objective)
  );
  CREATE TABLE listening (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    seconds INTEGER NOT NULL CHECK (seconds >= 0),
    at_ms INTEGER NOT NULL,
    day TEXT NOT NULL
  );
  CREATE INDEX listening_member_day ON listening (member_id, day);
  CREATE TABLE programme_days (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    document_id INTEGER NOT NULL,
    done_ms INTEGER NOT NULL,
    PRIMARY KEY (member_id, document_id)
  );
  CREATE TABLE favourites (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    document_id INTEGER NOT NULL,
    added_ms INTEGER NOT NULL,
    PRIMARY KEY (member_id, document_id)
  );
  CREATE TABLE notes (
    uid TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    note TEXT NOT NULL,
    created_ms INTEGER NOT NULL
  );
  CREATE INDEX notes_member ON notes (member_id, created_ms);
  CREATE TABLE reset_keys (
    key_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_ms INTEGER NOT NULL,
    used_ms INTEGER
  );
  CREATE TABLE chat_accounts (
    uid TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL
  );
  CREATE TABLE chat_sessions (
    token_hash TEXT PRIMARY KEY,
    account_uid TEXT NOT NULL REFERENCES chat_accounts(uid) ON DELETE CASCADE,
    expires_ms INTEGER NOT NULL
  );
  CREATE TABLE chat_rooms (
    id TEXT PRIMARY KEY,
    updated_ms INTEGER NOT NULL
  );
  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    room_id TEXT NOT NULL,
    author_uid TEXT NOT NULL REFERENCES chat_accounts(uid) ON DELETE CASCADE,
    display_name TEXT NOT NULL,
    text TEXT NOT NULL,
    type TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    updated_ms INTEGER NOT NULL
  );
  CREATE INDEX chat_messages_room ON chat_messages (room_id, created_ms);
  CREATE TABLE push_devices (
    id TEXT PRIMARY KEY,
    token_hash TEXT NOT NULL,
    created_ms INTEGER NOT NULL
  );
  CREATE TABLE push_subscriptions (
    device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    PRIMARY KEY (device_id, topic)
  );
  `,
  // The app's key of each listening-time batch, so that a batch sent again is not counted twice.
  `
  ALTER TABLE listening ADD COLUMN batch_id TEXT;
  CREATE INDEX listening_batch ON listening (member_id, batch_id) WHERE batch_id IS NOT NULL;
  `,
  // A chat account lives no longer than the site token its password came from: the token's end
  // and the member's token version at the time it was made.
  `
  ALTER TABLE chat_accounts ADD COLUMN token_expires_ms INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE chat_accounts ADD COLUMN token_version INTEGER NOT NULL DEFAULT -1;
  `,
];

/**
 * With null the database lives in memory and disappears when the connection closes.
 */
export function openDatabase(file: string | null): Db {
  const db = new Database(file ?? ':memory:');
  // Write-ahead logging lets readers carry on while another connection writes. It needs a file, so
  // a database in memory is left out.
  if (file) db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection. With it off, ON DELETE CASCADE does nothing and
  // deleting a member would leave rows behind in the tables that refer to it.
  db.pragma('foreign_keys = ON');
  // Waits up to 2,000 ms for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 2000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // The simple option returns the bare number instead of rows; a new database reads 0 and so runs
  // every entry.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Older code cannot know what a later schema changed, so it stops before touching the data.
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this site (${migrations.length}).`,
    );
  }
  // With three entries, a database at version 1 runs indexes 1 and 2 and ends at 3; one already at
  // 3 skips the loop.
  for (let version = current; version < migrations.length; version++) {
    // The schema change and its version number commit together. If an entry fails, both roll back,
    // earlier entries stay applied, and the next start resumes at the failed one.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
