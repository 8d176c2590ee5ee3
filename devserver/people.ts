// Fictional people: squads, coaches, referees, academy players.
import { CLUBS } from './clubs';
import type { Person } from './greek';
import { chance, int, pick, stream, type Rng } from './rng';

const FIRST = [
  'Νίκος', 'Γιώργος', 'Κώστας', 'Δημήτρης', 'Παναγιώτης', 'Στέλιος', 'Μιχάλης', 'Θανάσης', 'Βαγγέλης', 'Λευτέρης',
  'Χρήστος', 'Αντώνης', 'Σωτήρης', 'Ηλίας', 'Μάριος', 'Γιάννης', 'Τάσος', 'Αλέξης', 'Φώτης', 'Στάθης',
  'Πέτρος', 'Μανώλης', 'Άρης', 'Ανδρέας', 'Σπύρος', 'Λάμπρος', 'Θοδωρής', 'Χάρης', 'Ορέστης', 'Κυριάκος',
] as const;

const LAST = [
  'Παπαδάκης', 'Μανωλάκης', 'Καραγιάννης', 'Κωνσταντινίδης', 'Ρήγας', 'Λαμπράκης', 'Δημητρίου', 'Χατζής', 'Μπαλτάς',
  'Τσιμάρας', 'Αλεξίου', 'Βλάχος', 'Γεωργίου', 'Σκούρτης', 'Φραγκιαδάκης', 'Ζαφειρίου', 'Μαυρίδης', 'Πετράκης',
  'Σαββίδης', 'Νικολάου', 'Καλογεράκης', 'Αργυρός', 'Μελετίου', 'Τζαννετάκης', 'Ρούσσος', 'Καραλής', 'Στεφανίδης',
  'Δούκας', 'Λιάπης', 'Βασιλείου', 'Κουτσούκος', 'Θεοχάρης', 'Μπούρας', 'Ζερβός', 'Πάτσης', 'Γκίκας', 'Ντόκος',
  'Τσακίρης', 'Παππάς', 'Κεφαλάς', 'Χριστοδούλου', 'Ανδρεάδης', 'Μαργαρίτης', 'Σταύρου', 'Ξανθός', 'Τριανταφύλλου',
  'Καψάλης', 'Μπέης', 'Ζήσης', 'Γαλάνης', 'Ραφαηλίδης', 'Κοντός', 'Φωτίου', 'Σαρρής', 'Μηλιώτης', 'Αναστασίου',
] as const;

/**
 * Each pair is picked whole, while Greek first names and surnames combine freely into 30 x 56 =
 * 1680 names. These 25 run out far sooner, because newPerson gives out a full name only once.
 */
const FOREIGN: readonly (readonly [string, string])[] = [
  ['Ρενάτο', 'Σίλβα'], ['Μαμαντού', 'Ντιαλό'], ['Ίβαν', 'Κοβάτσεβιτς'], ['Ματίας', 'Ρόχας'], ['Λούκας', 'Φερέιρα'],
  ['Όσκαρ', 'Λίντμπεργκ'], ['Καρίμ', 'Μπενσαΐντ'], ['Νταβίντ', 'Ορτέγκα'], ['Αντρέι', 'Πόποβιτς'], ['Σέκου', 'Καμαρά'],
  ['Τόμας', 'Νόβακ'], ['Λεάντρο', 'Μοράες'], ['Φελίπε', 'Κάστρο'], ['Μπόγιαν', 'Μάρκοβιτς'], ['Ίσα', 'Τραορέ'],
  ['Κέβιν', 'Μαρτέν'], ['Στέφαν', 'Γιόβανοβιτς'], ['Ζοέλ', 'Μπαπτίστ'], ['Ενρίκε', 'Σαλάς'], ['Μίλος', 'Χόρακ'],
  ['Πάμπλο', 'Ιγκλέσιας'], ['Αμαντού', 'Σισέ'], ['Γιαν', 'Κόβαλσκι'], ['Ντανίλο', 'Αράουχο'], ['Έρικ', 'Γιόχανσον'],
];

export type Position = 'GK' | 'RB' | 'CB' | 'LB' | 'DM' | 'CM' | 'AM' | 'W' | 'ST';

export const POSITION_NAME: Readonly<Record<Position, string>> = {
  GK: 'Τερματοφύλακας',
  RB: 'Δεξιός μπακ',
  CB: 'Κεντρικός αμυντικός',
  LB: 'Αριστερός μπακ',
  DM: 'Αμυντικός μέσος',
  CM: 'Κεντρικός μέσος',
  AM: 'Επιθετικός μέσος',
  W: 'Εξτρέμ',
  ST: 'Κεντρικός επιθετικός',
};

export interface Player extends Person {
  readonly position: Position;
  /**
   * Found through NUMBERS for squad players; FREE_AGENTS carry 0.
   */
  readonly number: number;
  readonly age: number;
}

export interface Squad {
  readonly players: readonly Player[];
  /** 4-3-3, goalkeeper first. */
  readonly starters: readonly Player[];
  readonly bench: readonly Player[];
  /**
   * One of the starters, not an extra person; the coach is not in `players`.
   */
  readonly captain: Player;
  readonly coach: Person;
}

/**
 * Order matters: buildSquad makes index 2, the first CB, captain, and names are drawn in this
 * order.
 */
const SHAPE: readonly Position[] = ['GK', 'RB', 'CB', 'CB', 'LB', 'DM', 'CM', 'CM', 'W', 'W', 'ST'];
const BENCH: readonly Position[] = ['GK', 'RB', 'CB', 'LB', 'DM', 'CM', 'AM', 'ST', 'W'];

/**
 * Numbers in order of preference. Some stand under two positions (3 for CB and LB, 16 for LB and
 * CM, 19 for AM and ST), so buildSquad has to track those taken.
 */
const NUMBERS: Readonly<Record<Position, readonly number[]>> = {
  GK: [1, 12, 31, 99],
  RB: [2, 22, 27, 13],
  CB: [4, 5, 3, 15, 24, 44],
  LB: [3, 23, 28, 16],
  DM: [6, 14, 26, 18],
  CM: [8, 16, 20, 21, 25],
  AM: [10, 19, 33],
  W: [7, 11, 17, 77],
  ST: [9, 19, 29, 90],
};

/**
 * Full names given out so far, shared by squads, referees, academy, officials and free agents. It
 * must be declared above SQUADS, which fills it while the module loads.
 */
const used = new Set<string>();

/** A new name; `surnames` keeps one team's surnames apart, as a line-up by surname needs. */
function newPerson(rng: Rng, foreignShare: number, surnames?: Set<string>): Person {
  // Draws again until the name is new. A rejected try still uses up random numbers, so editing a
  // name list can shift all later draws. `foreignShare` applies to each try and must stay below 1,
  // or the loop could not end once FOREIGN is used up.
  for (;;) {
    const foreign = chance(rng, foreignShare);
    const [first, last] = foreign ? pick(rng, FOREIGN) : [pick(rng, FIRST), pick(rng, LAST)];
    const key = `${first} ${last}`;
    // Without a `surnames` set the second test is undefined !== true, which passes.
    if (!used.has(key) && surnames?.has(last) !== true) {
      used.add(key);
      surnames?.add(last);
      return { first, last, foreign };
    }
  }
}

/**
 * The stream belongs to the club, but names also depend on `used`, and so on the squads built
 * before this one.
 */
function buildSquad(slug: string): Squad {
  const rng = stream(`squad:${slug}`);
  const taken = new Set<number>();
  const surnames = new Set<string>();
  const make = (position: Position): Player => {
    const person = newPerson(rng, 0.25, surnames);
    // The first free number wins. Starting centre-backs get 4 and 5 and the left-back 3, so the
    // bench centre-back gets 15. With the present SHAPE and BENCH no list runs out, so the random
    // number is not reached.
    const number = NUMBERS[position].find((k) => !taken.has(k)) ?? int(rng, 34, 98);
    taken.add(number);
    return { ...person, position, number, age: position === 'GK' ? int(rng, 21, 36) : int(rng, 19, 33) };
  };
  const starters = SHAPE.map(make);
  const bench = BENCH.map(make);
  const captain = starters[2] ?? starters[0];
  if (captain === undefined) throw new Error('empty squad');
  // The coach is drawn last and without `surnames`: he may share a surname with a player, but not
  // a full name.
  return { players: [...starters, ...bench], starters, bench, captain, coach: newPerson(rng, 0.15) };
}

// Built once, in club order, so the names never depend on which module asks first.
export const SQUADS: ReadonlyMap<string, Squad> = new Map(CLUBS.map((c) => [c.slug, buildSquad(c.slug)]));

/**
 * Throws on an unknown slug, so callers such as pickScorer in league.ts need no check of their
 * own.
 */
export function squadOf(slug: string): Squad {
  const squad = SQUADS.get(slug);
  if (squad === undefined) throw new RangeError(`no squad for ${slug}`);
  return squad;
}

/**
 * One stream feeds the four exports below in order of declaration; an extra draw in one changes
 * the people in those after it.
 */
const peopleRng = stream('people');

export const REFEREES: readonly (Person & { readonly region: string })[] = [
  'Αθηνών', 'Μακεδονίας', 'Κρήτης', 'Αχαΐας', 'Λάρισας', 'Ηπείρου', 'Δωδεκανήσου', 'Πειραιά', 'Αρκαδίας', 'Κυκλάδων',
].map((region) => ({ ...newPerson(peopleRng, 0), region }));

/** Players of the under-19 side, for the academy pages. */
export const ACADEMY: readonly Person[] = Array.from({ length: 14 }, () => newPerson(peopleRng, 0.05));

/** Officials of the home club who talk to the press. */
export const OFFICIALS = {
  president: newPerson(peopleRng, 0),
  director: newPerson(peopleRng, 0),
  academyCoach: newPerson(peopleRng, 0),
} as const;

/** Players at other leagues, for transfer stories. */
export const FREE_AGENTS: readonly Player[] = Array.from({ length: 16 }, (_, k) => {
  const positions: readonly Position[] = ['ST', 'W', 'CM', 'CB', 'LB', 'AM', 'GK', 'DM'];
  // Sixteen players over eight positions gives two of each.
  const position = positions[k % positions.length] ?? 'ST';
  return { ...newPerson(peopleRng, 0.6), position, number: 0, age: int(peopleRng, 20, 31) };
});
