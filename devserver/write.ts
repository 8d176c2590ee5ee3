// Helpers shared by the story writers: club and people phrases, dates, sentence pools.
import { athensLocal } from './athens';
import type { ClubDef } from './clubs';
import { cap, fullName, the, sto, type Case, type Person } from './greek';
import { rich } from './blocks';
import { sample, type Rng } from './rng';

export const SITE = 'https://vantaro.gr';

/** "η Κέλβορα" and the other cases of a club's short name. */
export const nom = (c: ClubDef): string => the(c.noun, 'nom');
export const acc = (c: ClubDef): string => the(c.noun, 'acc');
export const gen = (c: ClubDef): string => the(c.noun, 'gen');
export const at = (c: ClubDef): string => sto(c.noun);
export const Nom = (c: ClubDef): string => cap(nom(c));
export const bold = (text: string): string => `{b|${text}}`;

/** "ο Νίκος Παπαδάκης", "του Νίκου Παπαδάκη", "τον Νίκο Παπαδάκη". */
export function who(p: Person, kase: Case = 'nom'): string {
  const article = kase === 'nom' ? 'ο' : kase === 'gen' ? 'του' : 'τον';
  return `${article} ${fullName(p, kase)}`;
}

const ORDINAL_WORD_STARTS_WITH_VOWEL_OR_STOP = (n: number): boolean => {
  // πρώτη, τρίτη, τέταρτη, πέμπτη, έκτη, έβδομη, όγδοη, ένατη, ενδέκατη, εικοστή…, τριακοστή
  if (n === 2 || n === 10 || n === 12 || (n >= 13 && n <= 19)) return false;
  return true;
};

/** "την 3η", "τη 12η": the article follows the spoken ordinal. */
export function theOrdinal(n: number): string {
  return `${ORDINAL_WORD_STARTS_WITH_VOWEL_OR_STOP(n) ? 'την' : 'τη'} ${n}η`;
}

export function atOrdinal(n: number): string {
  return `σ${theOrdinal(n)}`;
}

const WEEKDAY_ACC = ['την Κυριακή', 'τη Δευτέρα', 'την Τρίτη', 'την Τετάρτη', 'την Πέμπτη', 'την Παρασκευή', 'το Σάββατο'];
const MONTH_GEN = [
  'Ιανουαρίου', 'Φεβρουαρίου', 'Μαρτίου', 'Απριλίου', 'Μαΐου', 'Ιουνίου',
  'Ιουλίου', 'Αυγούστου', 'Σεπτεμβρίου', 'Οκτωβρίου', 'Νοεμβρίου', 'Δεκεμβρίου',
];

export function weekdayAcc(t: Date): string {
  return WEEKDAY_ACC[athensLocal(t).weekday] ?? '';
}

export function clock(t: Date): string {
  const l = athensLocal(t);
  return `${String(l.hour).padStart(2, '0')}:${String(l.minute).padStart(2, '0')}`;
}

/** "5 Μαρτίου" */
export function dayMonth(t: Date): string {
  const l = athensLocal(t);
  return `${l.day} ${MONTH_GEN[l.month - 1] ?? ''}`;
}

export function thousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export type Line<C> = (c: C) => string;

// Every article has a random stream of its own; what a pool has already given to that
// stream is not given again, so a sentence never appears twice in one article.
const handedOut = new WeakMap<Rng, Map<readonly unknown[], Set<number>>>();

/** `n` sentences from the pool, joined, none of them used earlier in the same article. */
export function lines<C>(rng: Rng, pool: readonly Line<C>[], n: number, c: C): string {
  let perPool = handedOut.get(rng);
  if (perPool === undefined) {
    perPool = new Map();
    handedOut.set(rng, perPool);
  }
  const used = perPool.get(pool) ?? new Set<number>();
  perPool.set(pool, used);
  const fresh = pool.map((_, k) => k).filter((k) => !used.has(k));
  const chosen = sample(rng, fresh, n);
  for (const k of chosen) used.add(k);
  return chosen.map((k) => pool[k]?.(c) ?? '').join(' ');
}

/** Markup reduced to its text, for titles and summaries. */
export function plain(markup: string): string {
  return rich(markup).map((s) => s.text).join('');
}
