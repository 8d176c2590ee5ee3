// Greek dates, written by hand from the Date's local fields. Intl's Greek data
// differs between Node, browsers and Hermes (which may lack it altogether), so
// the names live here and every engine prints the same text.

/** Month names as Greek writes them after a day number ("5 Μαρτίου"): the genitive. */
const MONTHS = [
  'Ιανουαρίου',
  'Φεβρουαρίου',
  'Μαρτίου',
  'Απριλίου',
  'Μαΐου',
  'Ιουνίου',
  'Ιουλίου',
  'Αυγούστου',
  'Σεπτεμβρίου',
  'Οκτωβρίου',
  'Νοεμβρίου',
  'Δεκεμβρίου',
] as const;

const SHORT_MONTHS = ['Ιαν', 'Φεβ', 'Μαρ', 'Απρ', 'Μαΐ', 'Ιουν', 'Ιουλ', 'Αυγ', 'Σεπ', 'Οκτ', 'Νοε', 'Δεκ'] as const;

/** Sunday first, as Date.getDay() counts. */
const SHORT_WEEKDAYS = ['Κυρ', 'Δευ', 'Τρί', 'Τετ', 'Πέμ', 'Παρ', 'Σάβ'] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "09:05": 24-hour clock, two digits each. */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "5 Μαρτίου 2024 - 14:30": the full date and time of an article. */
export function longDateTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${year} - ${clockTime(date)}`;
}

/** "7 Μαΐ, 09:05": day, short month and time, for ages beyond a day. */
export function dayMonthTime(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()] ?? ''}, ${clockTime(date)}`;
}

/** "Σάβ 5/4": short weekday, then day/month without leading zeros, for kick-off days. */
export function weekdayDayMonth(date: Date): string {
  return `${SHORT_WEEKDAYS[date.getDay()] ?? ''} ${date.getDate()}/${date.getMonth() + 1}`;
}

/**
 * Relative age in Greek: "μόλις τώρα" under a minute (and for future times),
 * then minutes, then hours, and past a day the date itself.
 */
export function timeAgo(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return 'μόλις τώρα';
  if (minutes < 60) return `πριν ${minutes}′`;
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return `πριν ${hours} ώρ${hours === 1 ? 'α' : 'ες'}`;
  return dayMonthTime(time);
}
