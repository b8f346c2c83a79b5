import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { FailureRecords } from './signIns';

/** The database file in the data folder. */
export const DATABASE_FILE = 'estado.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS alert_states (
  id INTEGER PRIMARY KEY,
  status TEXT NOT NULL,
  acknowledged_at TEXT,
  acknowledged_by TEXT
);
CREATE TABLE IF NOT EXISTS queries (
  id INTEGER PRIMARY KEY,
  owner INTEGER NOT NULL,
  question TEXT NOT NULL,
  site_code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  outcome TEXT
);
CREATE TABLE IF NOT EXISTS files (
  stored_name TEXT PRIMARY KEY,
  query_id INTEGER NOT NULL REFERENCES queries(id) ON DELETE CASCADE,
  owner INTEGER NOT NULL,
  position INTEGER NOT NULL,
  extension TEXT NOT NULL,
  kind TEXT NOT NULL,
  original_name TEXT NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_query ON files(query_id, position);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
`;

/** A number kept under a name, such as a counter or a generation. */
export type KeptNumber = { read(): number | null; write(value: number): void };

/**
 * The service's state on disk: SQLite in the data folder, written as each change happens (WAL,
 * so a change is on disk when its answer leaves). Each part of the service keeps its own rows
 * through `db`; this opens the file, lays out the tables and keeps the named numbers.
 */
export class StateStore {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, DATABASE_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  number(key: string): KeptNumber {
    const read = this.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    const write = this.db.prepare<[string, string]>(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    return {
      read: () => {
        const row = read.get(key);
        return row ? Number(row.value) : null;
      },
      write: (value) => {
        write.run(key, String(value));
      },
    };
  }

  /** The failed sign-in counts, for the sign-in guard. */
  signInFailures(): FailureRecords {
    const { db } = this;
    const save = db.prepare<[string, string, number, number]>(
      `INSERT INTO sign_in_failures (kind, key, failures, ends_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(kind, key) DO UPDATE SET failures = excluded.failures, ends_at = excluded.ends_at`,
    );
    const remove = db.prepare<[string, string]>('DELETE FROM sign_in_failures WHERE kind = ? AND key = ?');
    return {
      load: () =>
        db
          .prepare<[], { kind: string; key: string; failures: number; ends_at: number }>('SELECT kind, key, failures, ends_at FROM sign_in_failures')
          .all()
          .map(({ ends_at, ...row }) => ({ ...row, endsAt: ends_at })),
      save: (kind, key, failures, endsAt) => {
        save.run(kind, key, failures, endsAt);
      },
      remove: (kind, key) => {
        remove.run(kind, key);
      },
      clear: () => {
        db.prepare('DELETE FROM sign_in_failures').run();
      },
    };
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
