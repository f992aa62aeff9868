/*
 * Opens the SQLite file and brings its schema up to date before returning the connection, using
 * the database's own user_version as the record of progress.
 */
import Database from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';
import { join } from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = SqliteDatabase;

export function openDatabase(dataDir: string, fileName = 'app.sqlite'): Db {
  const db = new Database(join(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Applies the migrations that this file has not seen yet, each in its own transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.forEach((sql, index) => {
    const version = index + 1;
    if (version <= current) return;
    db.transaction(() => {
      db.exec(sql);
      // Set inside the transaction, so a failing script rolls back both its tables and this
      // number, and the next start retries it.
      db.pragma(`user_version = ${version}`);
    })();
  });
}

export function nowIso(): string {
  return new Date().toISOString();
}
