// The Node versions that package.json names must be ones that every package
// in the lock file supports, down to the lowest of each line, so that
// `npm install` on any of them warns of no package needing a newer Node.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';

const ROOT = path.join(__dirname, '..');
const json = (file: string): unknown => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));
const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;

it('names Node versions that every installed package supports', () => {
  const wanted = field(field(json('package.json'), 'engines'), 'node');
  if (typeof wanted !== 'string') throw new Error('package.json names no Node version under "engines"');
  const lowest = new semver.Range(wanted).set.map((line) => semver.minVersion(line.map((comparator) => comparator.value).join(' ')));
  expect(lowest.map(String)).toContain('20.19.4');
  const packages = field(json('package-lock.json'), 'packages');
  const refused = Object.entries(typeof packages === 'object' && packages !== null ? packages : {}).flatMap(([where, entry]) => {
    const needs = field(field(entry, 'engines'), 'node');
    if (where === '' || typeof needs !== 'string') return [];
    return lowest.filter((node) => node !== null && !semver.satisfies(node, needs)).map((node) => `${where} needs Node ${needs}, not ${node}`);
  });
  expect(refused).toEqual([]);
});
