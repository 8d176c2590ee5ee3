// Greek civil time: EET (+02:00), EEST (+03:00) from the last Sunday of March to the
// last Sunday of October, switching at 01:00 UTC as everywhere in the EU.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

function lastSundayUtc(year: number, month0: number): number {
  const lastDay = new Date(Date.UTC(year, month0 + 1, 0));
  return Date.UTC(year, month0, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

export function isSummerTime(t: Date): boolean {
  const ms = t.getTime();
  const year = t.getUTCFullYear();
  return ms >= lastSundayUtc(year, 2) && ms < lastSundayUtc(year, 9);
}

export function athensOffsetMinutes(t: Date): number {
  return isSummerTime(t) ? 180 : 120;
}

export interface LocalTime {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 0 = Sunday … 6 = Saturday */
  readonly weekday: number;
}

export function athensLocal(t: Date): LocalTime {
  const shifted = new Date(t.getTime() + athensOffsetMinutes(t) * MINUTE);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/**
 * The instant of a Greek wall-clock time. Day overflow is allowed (day 32 is the
 * 1st of the next month). In the skipped spring hour the later offset is used; in
 * the repeated autumn hour, the first occurrence.
 */
export function fromAthensLocal(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const summer = new Date(wall - 3 * HOUR);
  return isSummerTime(summer) ? summer : new Date(wall - 2 * HOUR);
}

/** The Greek calendar date `days` after the one that holds `t`, at the given wall time. */
export function athensDayAt(t: Date, days: number, hour: number, minute = 0): Date {
  const l = athensLocal(t);
  return fromAthensLocal(l.year, l.month, l.day + days, hour, minute);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO 8601 with the Greek offset of that instant, e.g. 2026-12-19T17:00:00+02:00. */
export function athensIso(t: Date): string {
  const l = athensLocal(t);
  const off = athensOffsetMinutes(t);
  return (
    `${l.year}-${two(l.month)}-${two(l.day)}T${two(l.hour)}:${two(l.minute)}:${two(l.second)}` +
    `+${two(Math.floor(off / 60))}:${two(off % 60)}`
  );
}

export function addMinutes(t: Date, minutes: number): Date {
  return new Date(t.getTime() + minutes * MINUTE);
}

/** Rounds down to a multiple of `minutes` (Greek offsets are whole hours, so this is wall-clock rounding too). */
export function floorMinutes(t: Date, minutes: number): Date {
  const step = minutes * MINUTE;
  return new Date(Math.floor(t.getTime() / step) * step);
}
