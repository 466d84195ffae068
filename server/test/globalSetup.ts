// Once per unit-test run: the seeded sample catalogue that every server test
// copies is built here, before the test files start in parallel (each would
// otherwise seed it at the same time, reading titles with the dictionary).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepareDatabaseFile } from '../seed/seed.js';
import { SAMPLE } from './harness.js';

export default async function buildSampleTemplate(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-template-'));
  try {
    await prepareDatabaseFile(path.join(dir, 'velmora.db'), { sample: SAMPLE });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
