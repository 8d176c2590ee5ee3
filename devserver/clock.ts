// The feed's "now". Every answer is computed from the world and clock.now(): the
// state of a match, the table, which articles are out, what a live report shows.
// It stands still at the anchor until the control route (/dev/clock) moves it, so
// tests that never call that route see the same feed every time.

export interface FeedClock {
  now(): Date;
  /** Moves the clock to an instant; the world's timeline decides what that shows. */
  set(t: Date): void;
}

export function settableClock(anchor: Date): FeedClock {
  let t = anchor.getTime();
  return {
    now: () => new Date(t),
    set: (to) => {
      t = to.getTime();
    },
  };
}
