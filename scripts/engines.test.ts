// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The Node versions package.json states must be ones every locked package
// accepts: `npm ci` on a version inside the stated range then warns of none.
const require = createRequire(import.meta.url);
const semver = require('semver') as { satisfies: (version: string, range: string) => boolean };

const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
const stated: string = read('package.json').engines.node;

interface Locked {
  engines?: { node?: unknown };
  os?: string[];
  cpu?: string[];
  optional?: boolean;
}
/**
 * A platform's own build (an optional package for another system or
 * processor) never installs here, and says nothing of the versions that run
 * the project here.
 */
const installsHere = (p: Locked) =>
  !(p.os && !p.os.includes(process.platform)) && !(p.cpu && !p.cpu.includes(process.arch));

const needs = Object.entries(read('package-lock.json').packages as Record<string, Locked>)
  .filter(([name, p]) => name !== '' && typeof p.engines?.node === 'string' && installsHere(p))
  .map(([name, p]) => [name, String(p.engines!.node)] as const);

const versions = Array.from({ length: 13 }, (_, i) => 18 + i).flatMap((major) =>
  Array.from({ length: 31 }, (_, minor) => `${major}.${minor}.0`),
);

describe('the stated Node range', () => {
  it('is one every locked package accepts, at every release it admits', () => {
    expect(needs.length).toBeGreaterThan(100);
    const refused = versions
      .filter((version) => semver.satisfies(version, stated))
      .flatMap((version) =>
        needs
          .filter(([, range]) => !semver.satisfies(version, range))
          .map(([name, range]) => `${version}: ${name} ${range}`),
      );
    expect(refused).toEqual([]);
  });

  it.each(['20.19.0', '20.20.2', '22.13.0', '24.0.0'])('admits %s', (version) => {
    expect(semver.satisfies(version, stated)).toBe(true);
  });
});
