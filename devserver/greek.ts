// Just enough Greek grammar to put names into sentences: articles by case, the
// dropped final -ν, the declension of male names, ordinals, latin slugs.

export type Gender = 'm' | 'f' | 'n';
export type Case = 'nom' | 'acc' | 'gen';

/** A noun in the three cases the prose needs, without its article. */
export interface Noun {
  readonly gender: Gender;
  readonly nom: string;
  readonly acc: string;
  readonly gen: string;
}

// The final -ν of "την" stays before a vowel or a stop; the masculine "τον" keeps it always.
const KEEPS_N = /^([αάεέηήιίϊΐοόυύϋΰωώκπτξψ]|γκ|μπ|ντ|τσ|τζ)/;

function keepsN(word: string): boolean {
  return KEEPS_N.test(word.toLocaleLowerCase('el'));
}

function accArticle(n: Noun): string {
  if (n.gender === 'm') return 'τον';
  if (n.gender === 'n') return 'το';
  return keepsN(n.acc) ? 'την' : 'τη';
}

/** The noun with its definite article: "η Κέλβορα", "τον Δρυμώνα", "του Πευκωτού". */
export function the(n: Noun, kase: Case): string {
  switch (kase) {
    case 'nom':
      return `${n.gender === 'm' ? 'ο' : n.gender === 'f' ? 'η' : 'το'} ${n.nom}`;
    case 'acc':
      return `${accArticle(n)} ${n.acc}`;
    case 'gen':
      return `${n.gender === 'f' ? 'της' : 'του'} ${n.gen}`;
  }
}

/** "σε" fused with the article: "στην Κέλβορα", "στη Ναρέα", "στον Δρυμώνα". */
export function sto(n: Noun): string {
  return `σ${the(n, 'acc')}`;
}

export function cap(text: string): string {
  const first = text.charAt(0);
  return first.toLocaleUpperCase('el') + text.slice(1);
}

/** Male first names and surnames; foreign ones are left as they are. */
export function declineMale(word: string, kase: Case): string {
  if (kase === 'nom') return word;
  const rules: readonly (readonly [string, string, string])[] = [
    ['ός', 'ού', 'ό'],
    ['ος', 'ου', 'ο'],
    ['ής', 'ή', 'ή'],
    ['ης', 'η', 'η'],
    ['άς', 'ά', 'ά'],
    ['ας', 'α', 'α'],
  ];
  for (const [ending, gen, acc] of rules) {
    if (word.endsWith(ending)) return word.slice(0, -ending.length) + (kase === 'gen' ? gen : acc);
  }
  return word;
}

export interface Person {
  readonly first: string;
  readonly last: string;
  /** Foreign names are not declined. */
  readonly foreign: boolean;
}

export function fullName(p: Person, kase: Case = 'nom'): string {
  if (p.foreign || kase === 'nom') return `${p.first} ${p.last}`;
  return `${declineMale(p.first, kase)} ${declineMale(p.last, kase)}`;
}

export function surname(p: Person, kase: Case = 'nom'): string {
  return p.foreign ? p.last : declineMale(p.last, kase);
}

/** Feminine ordinal as written in the sports press: "15η", genitive "15ης". */
export function ordinal(n: number, kase: Case = 'nom'): string {
  return `${n}${kase === 'gen' ? 'ης' : 'η'}`;
}

const DIGRAPHS: readonly (readonly [string, string])[] = [
  ['ου', 'ou'],
  ['αι', 'ai'],
  ['ει', 'ei'],
  ['οι', 'oi'],
  ['αυ', 'av'],
  ['ευ', 'ev'],
  ['μπ', 'mp'],
  ['ντ', 'nt'],
  ['γκ', 'gk'],
  ['γγ', 'ng'],
  ['τσ', 'ts'],
  ['τζ', 'tz'],
];

const LETTERS: Readonly<Record<string, string>> = {
  α: 'a', β: 'v', γ: 'g', δ: 'd', ε: 'e', ζ: 'z', η: 'i', θ: 'th', ι: 'i', κ: 'k', λ: 'l', μ: 'm',
  ν: 'n', ξ: 'x', ο: 'o', π: 'p', ρ: 'r', σ: 's', ς: 's', τ: 't', υ: 'y', φ: 'f', χ: 'ch', ψ: 'ps', ω: 'o',
};

/** Greeklish, lower case: "Κέλβορα – Ναρέα 2-1" gives "kelvora-narea-2-1". */
export function latinSlug(text: string, maxLength = 70): string {
  let s = text.toLocaleLowerCase('el').normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  for (const [from, to] of DIGRAPHS) s = s.split(from).join(to);
  let out = '';
  for (const ch of s) out += LETTERS[ch] ?? ch;
  out = out.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  if (out.length <= maxLength) return out;
  const cut = out.slice(0, maxLength);
  const dash = cut.lastIndexOf('-');
  return dash > 20 ? cut.slice(0, dash) : cut;
}
