// Keys for an article's blocks that follow each block from one version of
// the article to the next, so that blocks arriving above (a live report's
// updates) leave those already drawn as they are, and the reader's place is
// kept by them. The new list is aligned with the one before (the longest run
// of blocks common to both, in order); a block matched keeps its key, the
// others get new ones. Of equal blocks, those added are taken to be the upper
// ones, as a live report adds its updates at the top.
import { useState } from 'react';

import type { JsonObject } from '../json';

export interface KeyedBlocks {
  /** Each block as text, to compare. */
  readonly contents: readonly string[];
  readonly keys: readonly string[];
}

const NONE: KeyedBlocks = { contents: [], keys: [] };

/**
 * For each entry of `after`, the index of the entry of `before` that it is,
 * or -1 for one added: a longest common subsequence of the two, which
 * matches the old entries as far down as it can (the common tail as it
 * stands, which is all of a live report's old updates, at no cost).
 */
function alignBlocks(before: readonly string[], after: readonly string[]): readonly number[] {
  const matched = after.map(() => -1);
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > 0 && endAfter > 0 && before[endBefore - 1] === after[endAfter - 1]) {
    endBefore -= 1;
    endAfter -= 1;
    matched[endAfter] = endBefore;
  }
  // common(i, j): how long the longest common subsequence of before[i ..] and after[j ..] above the tail is.
  const width = endAfter + 1;
  const lengths = new Uint32Array((endBefore + 1) * width);
  const common = (i: number, j: number) => lengths[i * width + j] ?? 0;
  const same = (i: number, j: number) => before[i] === after[j];
  for (let i = endBefore - 1; i >= 0; i--) {
    for (let j = endAfter - 1; j >= 0; j--) {
      lengths[i * width + j] = same(i, j) ? common(i + 1, j + 1) + 1 : Math.max(common(i + 1, j), common(i, j + 1));
    }
  }
  for (let i = 0, j = 0; i < endBefore && j < endAfter; ) {
    if (common(i, j + 1) === common(i, j)) {
      j += 1; // taken as added: the old entry matches one further down
    } else if (same(i, j)) {
      matched[j] = i;
      i += 1;
      j += 1;
    } else {
      i += 1; // gone
    }
  }
  return matched;
}

/** Keys for `blocks`: those of `before` carried over to the blocks that match them, new ones for the rest. */
export function keyBlocks(blocks: readonly JsonObject[], before: KeyedBlocks = NONE): KeyedBlocks {
  const contents = blocks.map((block) => JSON.stringify(block));
  const matched = alignBlocks(before.contents, contents);
  // A new key is none that was in use before, so no block takes another's place.
  const used = new Set(before.keys);
  const keys = contents.map((content, index) => {
    const carried = before.keys[matched[index] ?? -1];
    if (carried !== undefined) return carried;
    let repeat = 0;
    while (used.has(`${repeat}:${content}`)) repeat += 1;
    const key = `${repeat}:${content}`;
    used.add(key);
    return key;
  });
  return { contents, keys };
}

/** The keys of the blocks drawn, carried over from the blocks drawn before. */
export function useBlockKeys(blocks: readonly JsonObject[]): readonly string[] {
  const [keyed, setKeyed] = useState(() => ({ blocks, ...keyBlocks(blocks) }));
  if (keyed.blocks === blocks) return keyed.keys;
  // Another version of the article: its keys follow from the last ones, before it is drawn.
  const next = { blocks, ...keyBlocks(blocks, keyed) };
  setKeyed(next);
  return next.keys;
}
