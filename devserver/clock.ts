// The feed's "now". Every answer is computed from the world and clock.now(): the
// state of a match, the table, which articles are out, what a live report shows.
// It is held still at the anchor for now; a control route can later replace it with
// a settable clock and everything moves with it (kick-offs, goals, new articles).

export interface FeedClock {
  now(): Date;
}

export function fixedClock(anchor: Date): FeedClock {
  const t = new Date(anchor.getTime());
  return { now: () => new Date(t.getTime()) };
}
