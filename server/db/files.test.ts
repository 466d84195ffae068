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
import { isUnfinishedCopy } from './files.js';
import { prepareDatabaseFile } from '../seed/seed.js';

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
    // A cut below 1 is a share of the template, otherwise a byte count.
    const length = cut < 1 ? Math.floor(template.length * cut) : cut;
    fs.writeFileSync(dbPath, template.subarray(0, length));
    // Ten bytes are matched against the start of SQLite's header; the longer cuts have a whole
    // header, whose page count promises more bytes than the file has.
    expect(isUnfinishedCopy(dbPath)).toBe(true);
    const app = await start(dbPath);
    try {
      expect(app.velmora.catalogue.list.length).toBeGreaterThan(0);
      expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    } finally {
      // Closed even when an assertion fails, so no open database outlives the test.
      await app.close();
    }
    expect(isUnfinishedCopy(dbPath)).toBe(false);
  });

  it('leaves no temporary file beside a new database', () => {
    const dbPath = path.join(dir, 'fresh', 'velmora.db');
    prepareDatabaseFile(dbPath, { sample: SAMPLE });
    // The test has this folder to itself, so a leftover .part file would show in the listing.
    expect(fs.readdirSync(path.dirname(dbPath))).toEqual(['velmora.db']);
    expect(fs.statSync(dbPath).size).toBe(template.length);
  });

  it('names a damaged database and says what to do, and leaves it as it is', async () => {
    const dbPath = path.join(dir, 'damaged.db');
    fs.writeFileSync(dbPath, template);
    const db = new BetterSqlite3(dbPath);
    // WAL mode is recorded in the header and outlasts the connection, so this file reads as one a
    // server has already opened, not as a half copy to be dropped and rebuilt.
    db.pragma('journal_mode = WAL');
    db.close();
    // the schema page scribbled over, as a disk fault would leave it
    const bytes = fs.readFileSync(dbPath);
    // Bytes 16-17 hold the page size, big-endian. The fill runs from the end of the 100-byte
    // header to the end of page one: with 4096-byte pages, bytes 100 to 4095. The intact header
    // still identifies the file as SQLite.
    bytes.fill(0x5a, 100, bytes.readUInt16BE(16));
    fs.writeFileSync(dbPath, bytes);
    await expect(start(dbPath)).rejects.toThrow(/damaged.*damaged\.db|damaged\.db.*damaged/);
    // A second start must fail too: the first one has not swapped in a fresh database.
    await expect(start(dbPath)).rejects.toThrow(/move the file away/);
    expect(fs.readFileSync(dbPath).equals(bytes)).toBe(true);
  });

  it('does not take a file of something else for a half copy', () => {
    const other = path.join(dir, 'notes.txt');
    fs.writeFileSync(other, 'these are not a database');
    // At 24 bytes the text takes the short-file branch, where its beginning does not match
    // SQLite's header.
    expect(isUnfinishedCopy(other)).toBe(false);
  });
});
