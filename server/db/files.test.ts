// @vitest-environment node
// First start and damaged files: a copy of the seeded catalogue cut short by
// a kill is rebuilt; a damaged database is reported by name, with what to do.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { SAMPLE } from '../test/harness.js';
import { spawnSync } from 'node:child_process';
import { SCRATCH_MAX_AGE_MS, isUnfinishedCopy } from './files.js';
import { prepareDatabaseFile, templateFolder } from '../seed/seed.js';

/**
 * Both are set once in beforeAll and shared by the tests. The bytes in template must stay
 * unchanged, since several tests write their files from them.
 */
let dir: string;
let template: Buffer;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-files-'));
  // the seeded template, as a first start copies it
  const first = path.join(dir, 'first.db');
  prepareDatabaseFile(first, { sample: SAMPLE });
  template = fs.readFileSync(first);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const start = (dbPath: string) => buildApp({ dbPath, seedSample: SAMPLE, staticDir: path.join(dir, 'dist') });

describe('the database file at start', () => {
  it.each([
    ['a few bytes', 10],
    ['the header only', 100],
    ['half of it', 0.5],
  ])('rebuilds a copy of the template cut short after %s', async (_, cut) => {
    const dbPath = path.join(dir, `cut-${cut}.db`);
    // A cut below 1 is a share of the template, otherwise a byte count. The sizes take different
    // paths through isUnfinishedCopy: 10 bytes are compared with the start of the SQLite signature
    // alone, while 100 bytes hold a full header, whose page count promises a longer file.
    const length = cut < 1 ? Math.floor(template.length * cut) : cut;
    fs.writeFileSync(dbPath, template.subarray(0, length));
    expect(isUnfinishedCopy(dbPath)).toBe(true);
    const app = await start(dbPath);
    try {
      expect(app.velmora.catalogue.list.length).toBeGreaterThan(0);
      expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
    // The start left the file in WAL mode, so header bytes 18 and 19 are now 2 and it can no
    // longer pass for a half copy.
    expect(isUnfinishedCopy(dbPath)).toBe(false);
  });

  it('leaves no temporary file beside a new database', () => {
    // A folder of its own, not yet created, so the listing below shows nothing but what this call
    // made.
    const dbPath = path.join(dir, 'fresh', 'velmora.db');
    prepareDatabaseFile(dbPath, { sample: SAMPLE });
    expect(fs.readdirSync(path.dirname(dbPath))).toEqual(['velmora.db']);
    expect(fs.statSync(dbPath).size).toBe(template.length);
  });

  it('names a damaged database and says what to do, and leaves it as it is', async () => {
    const dbPath = path.join(dir, 'damaged.db');
    fs.writeFileSync(dbPath, template);
    // Opening in WAL mode gives the file the header of a database the server has used, so it must
    // be reported and not rebuilt.
    const db = new BetterSqlite3(dbPath);
    db.pragma('journal_mode = WAL');
    db.close();
    // the schema page scribbled over, as a disk fault would leave it
    const bytes = fs.readFileSync(dbPath);
    // The first 100 bytes stay intact, so the file still has a valid SQLite header. The fill ends
    // at the page size read from offset 16: with 4096, bytes 100 to 4095 are overwritten.
    bytes.fill(0x5a, 100, bytes.readUInt16BE(16));
    fs.writeFileSync(dbPath, bytes);
    await expect(start(dbPath)).rejects.toThrow(/damaged.*damaged\.db|damaged\.db.*damaged/);
    await expect(start(dbPath)).rejects.toThrow(/move the file away/);
    // Two refused starts must not change a byte, as the file may hold accounts to rescue.
    expect(fs.readFileSync(dbPath).equals(bytes)).toBe(true);
  });

  it('does not take a file of something else for a half copy', () => {
    const other = path.join(dir, 'notes.txt');
    // These 24 bytes are fewer than a full header, so the decision rests on the signature
    // comparison.
    fs.writeFileSync(other, 'these are not a database');
    expect(isUnfinishedCopy(other)).toBe(false);
  });
});

describe('scratch files of killed starts', () => {
  it('removes those of dead processes and old ones at start, beside the database and among the templates', async () => {
    // the pid of a process that has exited
    const dead = spawnSync(process.execPath, ['-e', '0']).pid!;
    const now = Date.now();
    const folders = { templates: templateFolder(), database: dir };
    fs.mkdirSync(folders.templates, { recursive: true });
    const dbPath = path.join(dir, 'scratch.db');
    // Each name carries a pid and a start time. The old template has this live process's pid, so
    // only its age, 1 ms over the limit, can condemn it. The other database's copy has a dead pid
    // but must stay, because its name lacks the prefix of scratch.db.
    const files = {
      deadTemplate: path.join(folders.templates, `catalogue-vtest.db.${dead}.${now}.tmp`),
      oldTemplate: path.join(
        folders.templates,
        `catalogue-vtest.db.${process.pid}.${now - SCRATCH_MAX_AGE_MS - 1}.tmp`,
      ),
      liveTemplate: path.join(folders.templates, `catalogue-vtest.db.${process.pid}.${now}.tmp`),
      deadCopy: path.join(dir, `scratch.db.${dead}.${now}.part`),
      otherDatabase: path.join(dir, `other.db.${dead}.${now}.part`),
    };
    for (const file of Object.values(files)) fs.writeFileSync(file, 'x');
    try {
      await prepareDatabaseFile(dbPath, { sample: SAMPLE });
      const left = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, fs.existsSync(f)]));
      expect(left).toEqual({
        deadTemplate: false,
        oldTemplate: false,
        liveTemplate: true,
        deadCopy: false,
        otherDatabase: true,
      });
      expect(fs.statSync(dbPath).size).toBeGreaterThan(0);
    } finally {
      for (const file of Object.values(files)) fs.rmSync(file, { force: true });
    }
  });
});
