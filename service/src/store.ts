import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readSync, realpathSync, statSync } from 'node:fs';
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

/** The first bytes of every SQLite database file. */
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** The service cannot start on this data folder; `main` prints the message and exits with status 1. */
export class StateUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateUnavailableError';
  }
}

function notADatabase(file: string, dataDir: string, empty: boolean): StateUnavailableError {
  return new StateUnavailableError(
    `El archivo de estado ${file} no es una base de datos SQLite${empty ? ' (está vacío)' : ''}; el servicio no lo abre para no perder lo guardado. ` +
      `Para empezar de cero, detén el servicio y borra ese archivo (o la carpeta de datos ${dataDir}), o apunta SEMBRA_SERVICE_DATA_DIR a una carpeta vacía.`,
  );
}

/**
 * Refuses a state file that is there but is not a database. SQLite takes a zero-length file for a
 * new database, which would start afresh over a crash's leftover without a word; only a missing
 * file does that here.
 */
function checkStateFile(file: string, dataDir: string): void {
  let size: number;
  try {
    size = statSync(file).size;
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw failure;
  }
  if (size === 0) throw notADatabase(file, dataDir, true);
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const handle = openSync(file, 'r');
  try {
    readSync(handle, head, 0, head.length, 0);
  } finally {
    closeSync(handle);
  }
  if (!head.equals(SQLITE_HEADER)) throw notADatabase(file, dataDir, false);
}

/** The data folders this process's stores hold, by their real path. */
const HELD_FOLDERS = new Set<string>();

function inUse(dataDir: string): StateUnavailableError {
  return new StateUnavailableError(`La carpeta de datos ${dataDir} ya está en uso por otro proceso.`);
}

/** A number kept under a name, such as a counter or a generation. */
export type KeptNumber = { read(): number | null; write(value: number): void };

/**
 * The service's state on disk: SQLite in the data folder, written as each change happens (WAL,
 * so a change is on disk when its answer leaves). Each part of the service keeps its own rows
 * through `db`; this opens the file, lays out the tables and keeps the named numbers.
 *
 * The database is held in SQLite's exclusive locking mode from the first statement on, so the
 * folder has one service at a time: a second one on it fails here, before it has changed
 * anything (the upload store's clean-up comes after). The operating system lets the lock go
 * with the process, however it ends.
 */
export class StateStore {
  readonly db: Database.Database;
  private readonly folder: string;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.folder = realpathSync(dataDir);
    // Within one process the operating system's locks do not part two connections (and closing
    // the refused one would let the first one's lock go), so this process's folders are counted here.
    if (HELD_FOLDERS.has(this.folder)) throw inUse(dataDir);
    const file = path.join(dataDir, DATABASE_FILE);
    checkStateFile(file, dataDir);
    // No busy wait: a folder in use is refused at once.
    const db = new Database(file, { timeout: 0 });
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.exec('BEGIN EXCLUSIVE; COMMIT;');
      db.pragma('foreign_keys = ON');
      db.exec(SCHEMA);
    } catch (failure) {
      db.close();
      const code = (failure as { code?: string }).code;
      if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') throw inUse(dataDir);
      if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') throw notADatabase(file, dataDir, false);
      throw failure;
    }
    this.db = db;
    HELD_FOLDERS.add(this.folder);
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
    if (!this.db.open) return;
    this.db.close();
    HELD_FOLDERS.delete(this.folder);
  }
}
