// The database file on disk. A new database is a copy of the seeded template,
// written under a temporary name and renamed into place, so a start killed
// while copying leaves no half file under the real name. A half file left by
// an older server is recognised and rebuilt: the server opens every database
// in WAL mode, which marks the file's header (bytes 18-19 = 2), so a file in
// the template's rollback mode (1) that is shorter than its header says was
// never opened by the server and holds nothing of any user.
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';

const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** A copy of the template cut short: an SQLite header in rollback mode, and fewer bytes than its page count. */
export function isUnfinishedCopy(file: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    return false;
  }
  try {
    const header = Buffer.alloc(100);
    const read = fs.readSync(fd, header, 0, 100, 0);
    const size = fs.fstatSync(fd).size;
    if (read < 100) return size > 0 && header.subarray(0, read).equals(HEADER.subarray(0, read));
    if (!header.subarray(0, 16).equals(HEADER)) return false;
    if (header[18] !== 1 || header[19] !== 1) return false;
    const rawPageSize = header.readUInt16BE(16);
    const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
    const pages = header.readUInt32BE(28);
    return pages > 0 && size < pages * pageSize;
  } finally {
    fs.closeSync(fd);
  }
}

/** A scratch file is "<file>.<pid>.<ms>.tmp" (a template being seeded) or ".part" (a copy being made). */
const SCRATCH = /^(.+)\.(\d+)\.(\d+)\.(?:tmp|part)$/;
/** A scratch file older than this is left over, whatever process holds its pid now. */
export const SCRATCH_MAX_AGE_MS = 60 * 60 * 1000;

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the scratch files in `dir` that a killed start left behind (their
 * process is gone, or they are older than SCRATCH_MAX_AGE_MS), whose name
 * starts with `prefix`; a start still running in another process keeps its
 * own. Returns the names removed.
 */
export function removeStaleScratch(dir: string, prefix: string, now = Date.now()): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const m = SCRATCH.exec(name);
    if (!m || !name.startsWith(prefix)) continue;
    const pid = Number(m[2]);
    const started = Number(m[3]);
    if (processAlive(pid) && now - started < SCRATCH_MAX_AGE_MS) continue;
    fs.rmSync(path.join(dir, name), { force: true });
    removed.push(name);
  }
  return removed;
}

/** Copies `from` to `to` through a temporary file in the target's folder and a rename. */
export function copyIntoPlace(from: string, to: string): void {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  const scratch = `${to}.${process.pid}.${Date.now()}.part`;
  try {
    fs.copyFileSync(from, scratch);
    fs.renameSync(scratch, to);
  } finally {
    fs.rmSync(scratch, { force: true });
  }
}

/** Drops a half copy (and the journal files beside it) so that the next step copies the template again. */
export function removeUnfinishedCopy(file: string): boolean {
  if (!isUnfinishedCopy(file)) return false;
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
  return true;
}

/** SQLite's codes for a file that is not a database or is damaged. */
const DAMAGED = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);

export class DamagedDatabaseError extends Error {
  constructor(
    readonly file: string,
    cause: string,
  ) {
    super(
      `The database file ${file} is damaged (${cause}). Stop the server, move the file away ` +
        `(with its -wal and -shm files) and start again to get a fresh database; ` +
        `keep the moved file if it holds accounts you want to rescue.`,
    );
    this.name = 'DamagedDatabaseError';
  }
}

/** Runs `read` on a database just opened; a damaged file is reported by name, with what to do. */
export function explainDamage<T>(file: string, db: Database | null, read: () => T): T {
  try {
    return read();
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (!DAMAGED.has(code) && !/malformed|not a database/i.test((error as Error).message ?? '')) throw error;
    try {
      db?.close();
    } catch {
      // already unusable
    }
    throw new DamagedDatabaseError(file, (error as Error).message);
  }
}
