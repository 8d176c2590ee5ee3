/*
 * Checks the Greek date formatters against exact strings, first by whole examples, then by tables
 * that walk through the clock, the months and the weekdays. The second group gives timeAgo a fixed
 * present, so its results don't depend on when the tests run.
 */
import { clockTime, dayMonthTime, longDateTime, timeAgo, weekdayDayMonth } from './dates';

// Dates are built from local fields, so the results do not depend on the zone.
describe('Greek dates', () => {
  it('writes the examples as the screens show them', () => {
    expect(longDateTime(new Date(2024, 2, 5, 14, 30))).toBe('5 Μαρτίου 2024 - 14:30');
    expect(dayMonthTime(new Date(2024, 4, 7, 9, 5))).toBe('7 Μαΐ, 09:05');
    expect(weekdayDayMonth(new Date(2025, 3, 5, 19, 30))).toBe('Σάβ 5/4');
    expect(clockTime(new Date(2025, 3, 5, 19, 30))).toBe('19:30');
  });

  // Seconds are dropped, not rounded: 23:59:59 stays 23:59 rather than turning into 00:00.
  it.each([
    [new Date(2024, 0, 1, 0, 0), '00:00'],
    [new Date(2024, 0, 1, 9, 5), '09:05'],
    [new Date(2024, 0, 1, 23, 59, 59), '23:59'],
  ])('writes the clock of %s as %s', (date, text) => {
    expect(clockTime(date)).toBe(text);
  });

  it.each([
    [0, 'Ιανουαρίου', 'Ιαν'],
    [1, 'Φεβρουαρίου', 'Φεβ'],
    [2, 'Μαρτίου', 'Μαρ'],
    [3, 'Απριλίου', 'Απρ'],
    [4, 'Μαΐου', 'Μαΐ'],
    [5, 'Ιουνίου', 'Ιουν'],
    [6, 'Ιουλίου', 'Ιουλ'],
    [7, 'Αυγούστου', 'Αυγ'],
    [8, 'Σεπτεμβρίου', 'Σεπ'],
    [9, 'Οκτωβρίου', 'Οκτ'],
    [10, 'Νοεμβρίου', 'Νοε'],
    [11, 'Δεκεμβρίου', 'Δεκ'],
  ])('names month %i %s in full and %s in short', (month, full, short) => {
    // Months count from 0, and day 28 exists in each of them, so no row can roll over into the
    // next month.
    const date = new Date(2023, month, 28, 18, 0);
    expect(longDateTime(date)).toBe(`28 ${full} 2023 - 18:00`);
    expect(dayMonthTime(date)).toBe(`28 ${short}, 18:00`);
  });

  // 1 to 7 June 2025 run from Sunday to Saturday.
  it.each([
    [1, 'Κυρ 1/6'],
    [2, 'Δευ 2/6'],
    [3, 'Τρί 3/6'],
    [4, 'Τετ 4/6'],
    [5, 'Πέμ 5/6'],
    [6, 'Παρ 6/6'],
    [7, 'Σάβ 7/6'],
  ])('names the weekday of %i June 2025: %s', (day, text) => {
    expect(weekdayDayMonth(new Date(2025, 5, day, 12, 0))).toBe(text);
  });

  it('writes two-digit days and months as they are', () => {
    // Month index 11 must print as 12, since the formatter adds 1.
    expect(weekdayDayMonth(new Date(2025, 11, 31))).toBe('Τετ 31/12');
    expect(longDateTime(new Date(2025, 11, 31, 7, 3))).toBe('31 Δεκεμβρίου 2025 - 07:03');
  });
});

describe('timeAgo', () => {
  const now = new Date(2024, 4, 10, 12, 0, 0);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;

  // Rows sit on both sides of each unit's limit, because ages are truncated: 119 minutes is 1.98
  // hours, so it reads as 1 and takes the singular ώρα. At exactly 24 hours the date takes over.
  it.each([
    [59 * second, 'μόλις τώρα'],
    [60 * second, 'πριν 1′'],
    [5 * minute, 'πριν 5′'],
    [59 * minute + 59 * second, 'πριν 59′'],
    [60 * minute, 'πριν 1 ώρα'],
    [119 * minute, 'πριν 1 ώρα'],
    [2 * hour, 'πριν 2 ώρες'],
    [23 * hour + 59 * minute, 'πριν 23 ώρες'],
    [24 * hour, '9 Μαΐ, 12:00'],
    [-5 * minute, 'μόλις τώρα'],
    [-3 * hour, 'μόλις τώρα'],
  ])('writes an age of %i ms as %s', (age, text) => {
    // Subtracting a negative age gives a time after now, which covers the future rows.
    expect(timeAgo(new Date(now.getTime() - age), now)).toBe(text);
  });

  it('writes the date of an article three days old', () => {
    expect(timeAgo(new Date(2024, 4, 7, 9, 5), new Date(2024, 4, 10, 9, 5))).toBe('7 Μαΐ, 09:05');
  });
});
