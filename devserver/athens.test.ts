/*
 * Checks the conversion between UTC instants and Greek wall time in both directions, mainly around
 * the two yearly clock changes.
 */
import { athensIso, fromAthensLocal } from './athens';

describe('Greek time', () => {
  it.each([
    ['2026-12-19T15:00:00Z', '2026-12-19T17:00:00+02:00'],
    ['2026-07-04T16:30:00Z', '2026-07-04T19:30:00+03:00'],
    // Summer time starts on the last Sunday of March at 01:00 UTC…
    ['2026-03-29T00:59:59Z', '2026-03-29T02:59:59+02:00'],
    ['2026-03-29T01:00:00Z', '2026-03-29T04:00:00+03:00'],
    // …and ends on the last Sunday of October at 01:00 UTC.
    ['2026-10-25T00:59:59Z', '2026-10-25T03:59:59+03:00'],
    ['2026-10-25T01:00:00Z', '2026-10-25T03:00:00+02:00'],
    ['2027-03-28T01:00:00Z', '2027-03-28T04:00:00+03:00'],
    ['2026-12-31T22:30:00Z', '2027-01-01T00:30:00+02:00'],
  ])('writes %s as %s', (instant, greek) => {
    expect(athensIso(new Date(instant))).toBe(greek);
  });

  // The March and October pairs sit on either side of a change: 19:30 is 17:30 UTC on 28 March but
  // 16:30 on the 29th. Day 32 of December must roll over into 1 January.
  it.each([
    [2026, 3, 28, 19, 30, '2026-03-28T17:30:00.000Z'],
    [2026, 3, 29, 19, 30, '2026-03-29T16:30:00.000Z'],
    [2026, 10, 24, 21, 0, '2026-10-24T18:00:00.000Z'],
    [2026, 10, 25, 21, 0, '2026-10-25T19:00:00.000Z'],
    [2026, 12, 32, 15, 0, '2027-01-01T13:00:00.000Z'],
  ])('reads the wall time %i-%i-%i %i:%i as %s', (y, mo, d, h, mi, utc) => {
    expect(fromAthensLocal(y, mo, d, h, mi).toISOString()).toBe(utc);
  });
});
