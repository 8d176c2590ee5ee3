/*
 * Checks that an article block keeps its key from one version to the next. Single letters stand
 * for blocks, so a version is a short string. One helper keys the old version, then the new one
 * against it, and writes down which old block each new one continues. The last test chains several
 * versions, since keys have to survive more than one step.
 */
import { jsonObject } from '../test/fixtures';
import { keyBlocks } from './block_keys';

// Blocks named by letters; "H" is the heading that every update of a live report begins with.
const block = (name: string) =>
  jsonObject(name === 'H' ? { type: 'h3', spans: [{ text: 'ΓΚΟΛ!' }] } : { type: 'p', spans: [{ text: name }] });
const blocksOf = (names: string) => [...names].map(block);

/** Which block of the version before each block of the next one is (its index), "+" for one added. */
function carried(before: string, after: string): string {
  const old = keyBlocks(blocksOf(before));
  const next = keyBlocks(blocksOf(after), old);
  // Duplicate keys would shrink the set below the number of blocks.
  expect(new Set(next.keys).size).toBe(after.length);
  return next.keys.map((key) => (old.keys.includes(key) ? String(old.keys.indexOf(key)) : '+')).join('');
}

describe('block keys', () => {
  it.each([
    ['an update above updates that begin alike', 'HaHb', 'HcHaHb', '++0123'],
    ['equal blocks only, one more above', 'HH', 'HHH', '+01'],
    ['another block above', 'aba', 'caba', '+012'],
    ['a block appended at the end', 'ab', 'aba', '01+'],
    ['a block replaced in the middle', 'abc', 'axc', '0+2'],
    ['the last update gone', 'HaHb', 'HaH', '012'],
    ['an update above and one edited below', 'HaHbHc', 'HdHaHxHc', '++012+45'],
    ['the same blocks again', 'HaHa', 'HaHa', '0123'],
    ['two blocks swapped', 'ab', 'ba', '+0'],
    ['nothing before', '', 'HaH', '+++'],
  ])('%s: %s then %s', (_name, before, after, expected) => {
    expect(carried(before, after)).toBe(expected);
  });

  // The heading of "Ha" is second from the end in each version: in "HbHa" it belongs at index 4 -
  // 2 = 2.
  it('follows the reader\'s block through a run of updates above it', () => {
    let keyed = keyBlocks(blocksOf('Ha'));
    const reader = keyed.keys[0];
    for (const version of ['HbHa', 'HcHbHa', 'HdHcHbHa']) {
      keyed = keyBlocks(blocksOf(version), keyed);
      expect(keyed.keys.indexOf(reader ?? '')).toBe(version.length - 2);
      expect(new Set(keyed.keys).size).toBe(version.length);
    }
  });
});
