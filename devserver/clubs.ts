// The league's clubs and the site's news categories.
import type { Noun } from './greek';

/**
 * A club as the rest of the server knows it. The slug is the key that fixtures, stories and
 * HOME_CLUB refer to; the other fields are for display.
 */
export interface ClubDef {
  readonly slug: string;
  readonly name: string;
  readonly short: string;
  /** The short name for sentences: "η Κέλβορα", "του Δρυμώνα". */
  readonly noun: Noun;
  /** Sent as written; the forms vary on purpose (with and without "#", 3 and 6 digits). */
  readonly c1: string;
  readonly c2: string;
  readonly logo: 'svg' | 'png';
  readonly stadium: string;
  readonly founded: number;
  /** How the supporters and the press call the players: "οι πράσινοι". */
  readonly nickname: string;
}

/**
 * The club the site is about. It must be the slug of an entry in CLUBS, since clubBySlug throws
 * otherwise, and the article plans are built around its matches.
 */
export const HOME_CLUB = 'kelvora';

/**
 * Feminine names: the accusative defaults to the nominative, so f('Κέλβορα', 'Κέλβορας') is
 * enough. Mind the order of arguments: here the genitive comes second.
 */
const f = (nom: string, gen: string, acc: string = nom): Noun => ({ gender: 'f', nom, acc, gen });
/**
 * Masculine names need all three forms, as in Καστρινός, Καστρινό, Καστρινού. Unlike in f, the
 * accusative comes before the genitive.
 */
const m = (nom: string, acc: string, gen: string): Noun => ({ gender: 'm', nom, acc, gen });
/**
 * Neuter names have the same form in the nominative and the accusative, so only the genitive is
 * given besides.
 */
const n = (nom: string, gen: string): Noun => ({ gender: 'n', nom, acc: nom, gen });

/**
 * Slugs must be unique, because a lookup returns the first match. The noun declines the short
 * name, which need not resemble the slug: kalamies is called Φοίβος in sentences.
 */
export const CLUBS: readonly ClubDef[] = [
  {
    slug: 'kelvora', name: 'ΑΣ Κέλβορα', short: 'Κέλβορα', noun: f('Κέλβορα', 'Κέλβορας'),
    c1: '#0B7A2E', c2: '#fff', logo: 'svg', stadium: 'Δημοτικό Στάδιο Κέλβορας', founded: 1931, nickname: 'οι πράσινοι',
  },
  {
    slug: 'narea', name: 'ΠΑΕ Ναρέα', short: 'Ναρέα', noun: f('Ναρέα', 'Ναρέας'),
    c1: '#1d3f8f', c2: 'FFD200', logo: 'svg', stadium: 'Γήπεδο Ναρέας «Αλέκος Σταύρου»', founded: 1926, nickname: 'οι γαλαζοκίτρινοι',
  },
  {
    slug: 'drymonas', name: 'ΑΕ Δρυμώνα', short: 'Δρυμώνας', noun: m('Δρυμώνας', 'Δρυμώνα', 'Δρυμώνα'),
    c1: '7A1F2B', c2: '#f5f5f5', logo: 'svg', stadium: 'Δημοτικό Γήπεδο Δρυμώνα', founded: 1948, nickname: 'οι βυσσινί',
  },
  {
    slug: 'almyra', name: 'Θαλασσινός Αλμύρας', short: 'Αλμύρα', noun: f('Αλμύρα', 'Αλμύρας'),
    c1: '#0077b6', c2: '#fff', logo: 'png', stadium: 'Παραλιακό Στάδιο Αλμύρας', founded: 1952, nickname: 'οι θαλασσινοί',
  },
  {
    slug: 'vrachonas', name: 'ΑΟ Βραχώνα', short: 'Βραχώνας', noun: m('Βραχώνας', 'Βραχώνα', 'Βραχώνα'),
    c1: '#222', c2: 'E30613', logo: 'svg', stadium: 'Γήπεδο Βραχώνα', founded: 1964, nickname: 'οι μαυροκόκκινοι',
  },
  {
    slug: 'lefkovrysi', name: 'ΑΠΣ Λευκόβρυσης', short: 'Λευκόβρυση', noun: f('Λευκόβρυση', 'Λευκόβρυσης'),
    c1: '#fafafa', c2: '1B4F9C', logo: 'svg', stadium: 'Δημοτικό Γήπεδο Λευκόβρυσης', founded: 1937, nickname: 'οι λευκοί',
  },
  {
    slug: 'kastrinos', name: 'ΠΑΣ Καστρινός', short: 'Καστρινός', noun: m('Καστρινός', 'Καστρινό', 'Καστρινού'),
    c1: 'C8102E', c2: '#000', logo: 'svg', stadium: 'Στάδιο Κάστρου', founded: 1929, nickname: 'οι κόκκινοι',
  },
  {
    slug: 'iliopetra', name: 'ΓΣ Ηλιόπετρας', short: 'Ηλιόπετρα', noun: f('Ηλιόπετρα', 'Ηλιόπετρας'),
    c1: '#f4a300', c2: '#1a1a1a', logo: 'svg', stadium: 'Δημοτικό Γήπεδο Ηλιόπετρας', founded: 1958, nickname: 'οι κιτρινόμαυροι',
  },
  {
    slug: 'myrtia', name: 'Αστέρας Μυρτιάς', short: 'Μυρτιά', noun: f('Μυρτιά', 'Μυρτιάς'),
    c1: '#5b2a86', c2: 'fff', logo: 'svg', stadium: 'Γήπεδο Μυρτιάς', founded: 1971, nickname: 'οι μωβ',
  },
  {
    slug: 'potamia', name: 'ΑΕ Ποταμιάς', short: 'Ποταμιά', noun: f('Ποταμιά', 'Ποταμιάς'),
    c1: '#00A3E0', c2: '#003a70', logo: 'png', stadium: 'Δημοτικό Στάδιο Ποταμιάς', founded: 1945, nickname: 'οι γαλάζιοι',
  },
  {
    slug: 'kalamies', name: 'Φοίβος Καλαμιών', short: 'Φοίβος', noun: m('Φοίβος', 'Φοίβο', 'Φοίβου'),
    c1: 'E35205', c2: '#FFF', logo: 'svg', stadium: 'Γήπεδο Καλαμιών', founded: 1966, nickname: 'οι πορτοκαλί',
  },
  {
    slug: 'anemomylos', name: 'ΑΣ Ανεμόμυλος', short: 'Ανεμόμυλος', noun: m('Ανεμόμυλος', 'Ανεμόμυλο', 'Ανεμόμυλου'),
    c1: '#004d98', c2: '#a50044', logo: 'svg', stadium: 'Γήπεδο Ανεμόμυλου', founded: 1934, nickname: 'οι μπλε',
  },
  {
    slug: 'xirokampos', name: 'Νίκη Ξηροκάμπου', short: 'Νίκη', noun: f('Νίκη', 'Νίκης'),
    c1: '#b5121b', c2: '#fc0', logo: 'svg', stadium: 'Δημοτικό Γήπεδο Ξηροκάμπου', founded: 1924, nickname: 'οι ερυθρόλευκοι',
  },
  {
    slug: 'pefkotos', name: 'ΑΟ Πευκωτού', short: 'Πευκωτό', noun: n('Πευκωτό', 'Πευκωτού'),
    c1: '1F6E43', c2: '#ffe082', logo: 'svg', stadium: 'Γήπεδο Πευκωτού', founded: 1975, nickname: 'οι πευκοπράσινοι',
  },
  {
    slug: 'ammoudia', name: 'Ελπίδα Αμμουδιάς', short: 'Αμμουδιά', noun: f('Αμμουδιά', 'Αμμουδιάς'),
    c1: '#e0c068', c2: '#0d47a1', logo: 'svg', stadium: 'Δημοτικό Γήπεδο Αμμουδιάς', founded: 1980, nickname: 'οι αμμουδιανοί',
  },
  {
    slug: 'zefyros', name: 'ΑΣ Ζέφυρος Λιμένα', short: 'Ζέφυρος', noun: m('Ζέφυρος', 'Ζέφυρο', 'Ζέφυρου'),
    c1: '87CEEB', c2: '#0b1f3a', logo: 'png', stadium: 'Λιμενικό Στάδιο Ζέφυρου', founded: 1957, nickname: 'οι ουρανί',
  },
];

export interface Category {
  readonly slug: string;
  readonly name: string;
}

/**
 * The slugs repeat those of CategorySlug by hand. Category.slug is a plain string, so the type
 * checker does not notice when the two lists drift apart.
 */
export const CATEGORIES: readonly Category[] = [
  { slug: 'eidiseis', name: 'Ειδήσεις' },
  { slug: 'agones', name: 'Αγώνες' },
  { slug: 'metagrafes', name: 'Μεταγραφές' },
  { slug: 'analyseis', name: 'Αναλύσεις' },
  { slug: 'synenteyxeis', name: 'Συνεντεύξεις' },
  { slug: 'akadimies', name: 'Ακαδημίες' },
  { slug: 'istoria', name: 'Ιστορία' },
];

/**
 * Used as the key of the picture styles in articles.ts, so a slug added here also needs an entry
 * there before the code type-checks.
 */
export type CategorySlug = 'eidiseis' | 'agones' | 'metagrafes' | 'analyseis' | 'synenteyxeis' | 'akadimies' | 'istoria';

export const COMPETITION = "Α' Κατηγορία";

/**
 * Throws on an unknown slug instead of returning undefined, so callers can use the result without
 * a check and a mistyped slug shows up at once.
 */
export function clubBySlug(slug: string): ClubDef {
  const club = CLUBS.find((c) => c.slug === slug);
  if (club === undefined) throw new RangeError(`no club ${slug}`);
  return club;
}

/** Colour text to RGB, with the same leniency about "#" and 3 digits as the app. */
export function rgbOf(colour: string): readonly [number, number, number] {
  let hex = colour.replace('#', '');
  // Doubles each digit of the short form: 'fc0' becomes 'ffcc00'.
  if (hex.length === 3) hex = [...hex].map((ch) => ch + ch).join('');
  const value = Number.parseInt(hex, 16);
  // Each shift brings one byte to the bottom and the mask cuts off the rest: ffcc00 gives 255,
  // 204, 0.
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Initials for a badge: "ΑΣ Κέλβορα" gives "ΑΣΚ". */
export function initials(club: ClubDef): string {
  // Decomposing first turns an accented letter into the letter plus a combining mark, which the
  // replacement then removes, so that a badge shows Η and not Ή.
  const plain = club.name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLocaleUpperCase('el');
  const words = plain.split(/\s+/).filter((w) => w.length > 0);
  const rest = words.slice(1).map((w) => w.charAt(0)).join('');
  // The length test below counts the prefix and the other initials together. ΑΕ Ποταμιάς gives
  // ΑΕΠ, while ΠΑΣ Καστρινός would need four letters and becomes ΠΚ, and ΑΣ Ζέφυρος Λιμένα becomes
  // ΑΖΛ.
  const first = words[0] ?? '';
  // Prefixes such as ΑΣ or ΑΕ are initials already: keep them whole when they fit.
  if (first.length <= 3 && words.length > 1) return (first.length + rest.length <= 3 ? first : first.charAt(0)) + rest;
  // Reached by names of one word and by those whose first word has more than three letters: Νίκη
  // Ξηροκάμπου gives ΝΞ.
  return first.charAt(0) + rest;
}
