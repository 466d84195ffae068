// Opens the demo database, creating its tables when they are missing.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { SCHEMA } from './schema.js';
import { explainDamage } from './files.js';

export function openDatabase(dbPath: string): Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = explainDamage(dbPath, null, () => new BetterSqlite3(dbPath));
  return explainDamage(dbPath, db, () => {
    // WAL lets the admin tool read and write while the server runs; NORMAL
    // sync is durable enough for a demo and much faster for the seed marks.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.exec(SCHEMA);
    return db;
  });
}

/**
 * Opens the database and reads it with `read` (seeding, which reads titles
 * with a dictionary that loads asynchronously, and loading the catalogue); a
 * damaged file is reported by name, with what to do.
 */
export async function openDatabaseFile<T>(
  dbPath: string,
  read: (db: Database) => Promise<T>,
): Promise<{ db: Database; result: T }> {
  const db = openDatabase(dbPath);
  try {
    return { db, result: await read(db) };
  } catch (error) {
    return {
      db,
      result: explainDamage(dbPath, db, () => {
        throw error;
      }),
    };
  }
}

export function getMeta(db: Database, key: string): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)?.value;
}

export function setMeta(db: Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
