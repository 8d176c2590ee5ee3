// Everything the newsroom writes between matches: transfers, interviews, analyses,
// academy and history pieces, club news.
import { addMinutes, athensLocal } from './athens';
import { h2, h3, ol, para, quote, ul, youtube, type Block } from './blocks';
import { CLUBS, clubBySlug, HOME_CLUB, type ClubDef } from './clubs';
import { cap, fullName, sto, surname, the, type Noun, type Person } from './greek';
import { finalScore, fullTimeAt, standings, type Fixture } from './league';
import { ACADEMY, FREE_AGENTS, OFFICIALS, POSITION_NAME, squadOf, type Player } from './people';
import { chance, int, pick, sample, shuffle, stream, type Rng } from './rng';
import { linkTo, related, videoId, type Desk, type LiveEntry, type Story } from './story';
import { acc, at, atOrdinal, bold, clock, dayMonth, gen, lines, nom, Nom, SITE, thousands, weekdayAcc, who, type Line } from './write';

const home = (): ClubDef => clubBySlug(HOME_CLUB);
/** The possessive after a club: "η Ναρέα … της", "ο Δρυμώνας … του". */
const its = (c: ClubDef): string => (c.noun.gender === 'f' ? 'της' : 'του');
/**
 * Built anew on each call, so callers may filter it freely. The home club is never in it, so a
 * buyer, opponent or suspended player drawn from here belongs to another club.
 */
const rivals = (): readonly ClubDef[] => CLUBS.filter((c) => c.slug !== HOME_CLUB);
/**
 * The position label is lowercased by Greek rules because it stands in the middle of sentences
 * here, whereas the fact list in transfer uses the label as stored.
 */
const positionLower = (p: Player): string => POSITION_NAME[p.position].toLocaleLowerCase('el');

interface ForeignClub {
  readonly noun: Noun;
  readonly country: string;
}

/**
 * Foreign names do not decline in Greek, so one spelling serves as nominative, accusative and
 * genitive. The gender is still needed, for example by the transfer line that chooses between two
 * words for the selling side.
 */
const fc = (name: string, gender: Noun['gender'], country: string): ForeignClub => ({
  noun: { gender, nom: name, acc: name, gen: name },
  country,
});

/**
 * The order matters: CANDIDATES deals these clubs out to the free agents in turn, so adding or
 * moving one changes who plays where in the whole generated world. Countries are in the genitive,
 * as they are printed in brackets after the name.
 */
const FOREIGN_CLUBS: readonly ForeignClub[] = [
  fc('Σλάβια Νόβι Γκραντ', 'f', 'Σερβίας'),
  fc('Ατλέτικο Μοντεσόλ', 'n', 'Ισπανίας'),
  fc('Σπόρτινγκ Αλβέρκα', 'f', 'Πορτογαλίας'),
  fc('Ούνιον Κάμπεν', 'f', 'Βελγίου'),
  fc('Λοκομοτίβ Βέλικο', 'f', 'Βουλγαρίας'),
  fc('Ρεάλ Βαλντεμόρα', 'f', 'Ισπανίας'),
  fc('Στράντβικ', 'f', 'Σουηδίας'),
  fc('Άτλας Κεμπέρ', 'm', 'Τουρκίας'),
];

// ---------------------------------------------------------------- transfers

type TransferKind = 'target' | 'signing' | 'exit' | 'other';

/**
 * One transfer with its two sides fixed. dealOf builds it once per story, and the title, the
 * summary, the quotes and the body all read from it, so they agree on player, seller, buyer and
 * price.
 */
interface Deal {
  readonly kind: TransferKind;
  readonly player: Player;
  /** Where the player plays now, as a noun ("της Σλάβια", "του Δρυμώνα"). */
  readonly from: Noun;
  /**
   * A display name beside the noun, because for clubs abroad it also carries the country, as in
   * the name followed by '(Σουηδίας)'; the noun is for use inside sentences.
   */
  readonly fromName: string;
  /** The club that wants him. */
  readonly buyer: ClubDef;
  readonly fee: number;
}

interface Candidate {
  readonly player: Player;
  readonly from: Noun;
  readonly fromName: string;
  /** Slug of the league club he plays for, if any. */
  readonly club?: string;
}

// Each transfer story takes the next name off these lists, so that one player is not
// "wanted" by a club in one story and already signed by it in the next.
const CANDIDATES: readonly Candidate[] = (() => {
  // The list has a stream of its own and is built once when the module loads, so its order does
  // not depend on which stories are written or on how many numbers they draw.
  const rng = stream('transfer-candidates');
  const abroad = FREE_AGENTS.map((player, k) => {
    // Clubs are handed out in rotation: with eight of them, free agents 0 and 8 both play for the
    // first. The fallback and the check below satisfy the type checker, as the list is not empty.
    const club = FOREIGN_CLUBS[k % FOREIGN_CLUBS.length] ?? FOREIGN_CLUBS[0];
    if (club === undefined) throw new Error('no foreign clubs');
    return { player, from: club.noun, fromName: `${club.noun.nom} (${club.country})` };
  });
  // Up to four bench players of each rival join the list. Keeping the club's slug lets dealOf
  // exclude that club as buyer; the free agents above have none.
  const league = rivals().flatMap((c) => squadOf(c.slug).bench.slice(0, 4).map((player) => ({ player, from: c.noun, fromName: c.name, club: c.slug })));
  return shuffle(rng, [...abroad, ...league]);
})();
/**
 * Home starters who may be wanted elsewhere, in a fixed order from a separate stream. Goalkeepers
 * are left out, and since bench players are not in it, the exit text can call the player a regular
 * choice.
 */
const LEAVERS: readonly Player[] = shuffle(stream('transfer-leavers'), squadOf(HOME_CLUB).starters.filter((p) => p.position !== 'GK'));

/**
 * Turns a kind and a running index into a deal. The index selects the player from a prepared list,
 * while fee and buyer come from the desk's stream, so two stories with different indexes differ in
 * player until the list wraps round.
 */
function dealOf(rng: Rng, kind: TransferKind, index: number): Deal {
  // The fee is drawn before the kind is examined, so all kinds use up the same first number. The
  // factor 3 to 40 gives 75,000 to 1,000,000 euros; an exit doubles it below, to between 150,000
  // and 2,000,000.
  const fee = int(rng, 3, 40) * 25_000;
  if (kind === 'exit') {
    // The index wraps: with ten leavers, index 12 is the third name again. If the list were empty
    // the remainder would be NaN and the lookup undefined, and the captain would stand in.
    const player = LEAVERS[index % LEAVERS.length] ?? squadOf(HOME_CLUB).captain;
    return { kind, player, from: home().noun, fromName: home().name, buyer: pick(rng, rivals()), fee: fee * 2 };
  }
  // Targets, signings and third-party moves share this list, so a player signed in one story is
  // not chased in another, provided the indexes differ and stay below its length.
  const c = CANDIDATES[index % CANDIDATES.length];
  if (c === undefined) throw new Error('no transfer candidates');
  // In a move between other clubs the player's present club is removed from the possible buyers,
  // or it could bid for its own player. A player from abroad has no slug, and the filter then
  // removes nobody. For a target or a signing the buyer is the home club and no number is drawn.
  const buyer = kind === 'other' ? pick(rng, rivals().filter((r) => r.slug !== c.club)) : home();
  return { kind, player: c.player, from: c.from, fromName: c.fromName, buyer, fee };
}

/**
 * Filler sentences for targets, exits and moves between others. They must hold for any of these
 * kinds, so they speak of buyer and seller through the deal and avoid saying that the move is
 * done. A sentence that depends on the player, such as the one on moving to Greece, tests the
 * player's own data.
 */
const TRANSFER_LINES: readonly Line<Deal>[] = [
  () => 'Σύμφωνα με πληροφορίες του Vantaro, οι επαφές βρίσκονται σε προχωρημένο στάδιο και δεν αποκλείεται να υπάρξουν εξελίξεις μέσα στις επόμενες ημέρες.',
  (d) => `Ο αθλητικός διευθυντής ${gen(d.buyer)} έχει ήδη μιλήσει με τον μάνατζερ του παίκτη και έχει καταθέσει γραπτή πρόταση.`,
  (d) => `Ο ${fullName(squadOf(d.buyer.slug).coach)} έχει ζητήσει ενίσχυση στη συγκεκριμένη θέση από την αρχή της σεζόν.`,
  (d) => `Το ενδιαφέρον για τον ${fullName(d.player, 'acc')} δεν είναι μόνο ελληνικό, καθώς τον παρακολουθούν και ομάδες από το εξωτερικό.`,
  () => 'Η διοίκηση επιθυμεί να κλείσει τη μεταγραφή πριν από το τέλος της μεταγραφικής περιόδου, ώστε ο παίκτης να προλάβει να ενταχθεί στην ομάδα.',
  () => 'Το συμβόλαιο που του έχει προταθεί είναι τριετές, με δικαίωμα προέκτασης για ακόμη έναν χρόνο.',
  (d) => (d.player.foreign ? 'Ο ίδιος ο παίκτης φέρεται να βλέπει θετικά τη μετακόμιση στην Ελλάδα.' : 'Ο ίδιος ο παίκτης φέρεται να βλέπει θετικά το ενδεχόμενο της μετακίνησης.'),
  (d) => `Η ${d.from.gender === 'f' ? 'ομάδα' : 'διοίκηση'} ${the(d.from, 'gen')} ζητά περισσότερα χρήματα, όμως οι δύο πλευρές δεν απέχουν πολύ.`,
];

/**
 * For completed moves, kept apart because they state as fact what the general lines leave open. A
 * shirt number that is not above zero is replaced by 23, so a player without a squad number still
 * gets a sensible sentence.
 */
const SIGNING_LINES: readonly Line<Deal>[] = [
  (d) => `Ο ${fullName(d.player)} πέρασε με επιτυχία τις ιατρικές εξετάσεις και υπέγραψε στα γραφεία της ΠΑΕ, παρουσία του προέδρου.`,
  (d) => `Ο νέος παίκτης θα φορά τη φανέλα με το νούμερο ${d.player.number > 0 ? d.player.number : 23}.`,
  () => 'Αναμένεται να είναι διαθέσιμος ήδη από το επόμενο παιχνίδι, εφόσον ολοκληρωθούν εγκαίρως οι διαδικασίες δελτίου.',
  (d) => `Η συμφωνία προέκυψε ύστερα από διαπραγματεύσεις δύο εβδομάδων με ${the(d.from, 'acc')}.`,
  (d) => `Στην πρώτη του δήλωση ο ${fullName(d.player)} είπε ότι «ήταν εύκολη απόφαση να έρθει σε έναν σύλλογο με τόσο μεγάλη ιστορία».`,
  () => 'Οι φίλαθλοι υποδέχτηκαν με ενθουσιασμό την ανακοίνωση στα μέσα κοινωνικής δικτύωσης του συλλόγου.',
  () => 'Ο παίκτης θα κάνει την πρώτη του προπόνηση με τους νέους συμπαίκτες του αύριο το πρωί.',
];

/**
 * Three sentences per group, of which a story takes two. Each must make sense next to either of
 * the others and without a name, because the paragraph joins them in random order.
 */
const STYLE: Readonly<Record<'attack' | 'middle' | 'defence' | 'keeper', readonly string[]>> = {
  attack: [
    'Είναι γρήγορος, δυνατός στο ένας εναντίον ενός και έχει καλό τελείωμα και με τα δύο πόδια.',
    'Ξεχωρίζει για την κινητικότητά του χωρίς την μπάλα και για τις κεφαλιές του στις στατικές φάσεις.',
    'Μπορεί να αγωνιστεί και στα δύο άκρα της επίθεσης, κάτι που δίνει λύσεις στον προπονητή.',
  ],
  middle: [
    'Είναι ένας μέσος με καλή αντίληψη του παιχνιδιού και ακριβείς μεταβιβάσεις.',
    'Δουλεύει ακούραστα και στις δύο φάσεις, κλέβοντας πολλές μπάλες στη μεσαία γραμμή.',
    'Έχει δυνατό σουτ από μακριά και εκτελεί με ακρίβεια τα στημένα.',
  ],
  defence: [
    'Είναι ψηλός, δυνατός στον αέρα και διαβάζει καλά το παιχνίδι.',
    'Ξεχωρίζει για την ψυχραιμία του με την μπάλα στα πόδια και τη σωστή τοποθέτηση.',
    'Μπορεί να παίξει σε περισσότερες από μία θέσεις της άμυνας, κάτι που τον κάνει πολύτιμο για το ρόστερ.',
  ],
  keeper: [
    'Είναι ένας τερματοφύλακας με εξαιρετικά αντανακλαστικά και σωστή έξοδο στις σέντρες.',
    'Παίζει καλά με τα πόδια και βοηθά την ομάδα να βγάζει την μπάλα από πίσω.',
    'Παρά το νεαρό της ηλικίας του, έχει ήδη μεγάλη εμπειρία σε αγώνες υψηλής πίεσης.',
  ],
};

/**
 * Positions are gathered into the four groups of STYLE. Defence is the default, so a position code
 * added elsewhere and not named here would be described as a defender.
 */
function styleOf(p: Player): readonly string[] {
  if (p.position === 'GK') return STYLE.keeper;
  if (['ST', 'W', 'AM'].includes(p.position)) return STYLE.attack;
  if (['CM', 'DM'].includes(p.position)) return STYLE.middle;
  return STYLE.defence;
}

/** `index` counts the transfer stories of the world, so each one has a player of its own. */
export function transfer(desk: Desk, kind: TransferKind, index: number): Story {
  // All numbers come from the desk's generator in the order the expressions below are evaluated.
  // Inserting or moving a draw changes the later choices of this story, though other streams are
  // unaffected.
  const rng = desk.rng;
  // Paragraphs go through this helper so that the desk's `typed` setting applies to all of them in
  // the same way; the headings, lists and quotes below take no such argument.
  const p = (s: string): Block => para(s, desk.typed);
  const d = dealOf(rng, kind, index);
  const pl = d.player;
  const k = home();
  // Texts for all four kinds are built on every call and one set is used. Only the pick at the end
  // draws a number, so the unused titles do not affect the random sequence.
  const titles: Readonly<Record<TransferKind, readonly string[]>> = {
    target: [`Στο στόχαστρο ${gen(k)} ο ${fullName(pl)}`, `${k.short}: Ενδιαφέρον για τον ${fullName(pl, 'acc')}`, `Κοντά στην απόκτηση ${who(pl, 'gen')} ${nom(k)}`],
    signing: [`Επίσημο: ${cap(at(k))} ο ${fullName(pl)}`, `${k.short}: Ανακοίνωσε τον ${fullName(pl, 'acc')}`],
    exit: [`Πρόταση ${gen(d.buyer)} για τον ${fullName(pl, 'acc')}`, `Ο ${fullName(pl)} στο στόχαστρο ${gen(d.buyer)}`],
    other: [`Κοντά στον ${fullName(pl, 'acc')} ${nom(d.buyer)}`, `Μεταγραφική κίνηση για ${acc(d.buyer)}: έρχεται ο ${fullName(pl)}`],
  };
  // The Record type makes the compiler demand an entry for each kind. The chosen summary is also
  // the first sentence of the body, so it has to read well in both places. A signing in 2026 gets
  // a contract up to the summer of 2029.
  const summaries: Readonly<Record<TransferKind, string>> = {
    target: `${Nom(k)} εξετάζει την απόκτηση ${who(pl, 'gen')}, ο οποίος αγωνίζεται ως ${positionLower(pl)} ${sto(d.from)}.`,
    signing: `${Nom(k)} ανακοίνωσε την απόκτηση ${who(pl, 'gen')}, που υπέγραψε συμβόλαιο μέχρι το καλοκαίρι του ${athensLocal(desk.t).year + 3}.`,
    exit: `${Nom(d.buyer)} κατέθεσε πρόταση για τον ${positionLower(pl)} ${gen(k)}, όμως η διοίκηση δεν δείχνει διατεθειμένη να τον παραχωρήσει.`,
    other: `${Nom(d.buyer)} βρίσκεται κοντά στην απόκτηση ${who(pl, 'gen')}, ο οποίος αγωνίζεται ως ${positionLower(pl)} ${sto(d.from)}.`,
  };
  const director = OFFICIALS.director;
  // Two quotes for each kind, printed just before the sentence that names the speaker. What they
  // say has to suit that person, so this table and `speaker` below need changing together.
  const statements: Readonly<Record<TransferKind, readonly string[]>> = {
    target: [
      'Ψάχνουμε παίκτες με χαρακτήρα, που θα ταιριάξουν στη φιλοσοφία μας. Όταν υπάρξει κάτι επίσημο, θα το ανακοινώσουμε.',
      'Δεν σχολιάζουμε ονόματα. Η ομάδα θα ενισχυθεί εκεί όπου το ζήτησε ο προπονητής, και μόνο με παίκτες που θα κάνουν τη διαφορά.',
    ],
    signing: [
      `Καλωσορίζουμε τον ${fullName(pl, 'acc')} στην οικογένειά μας. Είναι μια μεταγραφή που μας κάνει περήφανους.`,
      'Ήταν ο πρώτος μας στόχος και δουλέψαμε πολύ για να τον φέρουμε. Είμαι σίγουρος ότι ο κόσμος θα τον αγαπήσει.',
    ],
    exit: [
      'Υπάρχει ενδιαφέρον, αλλά ο παίκτης είναι συγκεντρωμένος στην ομάδα του και σέβεται το συμβόλαιό του.',
      'Δεν είμαστε πωλητές. Αν έρθει μια πρόταση που θα βοηθήσει όλες τις πλευρές, θα την εξετάσουμε.',
    ],
    other: [
      'Είναι ένας παίκτης που παρακολουθούμε καιρό. Αν τα βρούμε σε όλα, θα είναι μια σπουδαία προσθήκη.',
      'Η ομάδα χρειάζεται ποιότητα και εμπειρία. Οι συζητήσεις πάνε καλά, αλλά τίποτα δεν έχει κλείσει ακόμη.',
    ],
  };
  // The home club's director speaks for targets and signings, the buyer's president for moves
  // between other clubs and the player's agent for exits; the sentence after the quote inserts
  // this phrase.
  const speaker = kind === 'exit' ? 'ο μάνατζερ του παίκτη' : kind === 'other' ? `ο πρόεδρος ${gen(d.buyer)}` : `ο αθλητικός διευθυντής ${gen(k)}, ${fullName(director)}`;
  const pool = kind === 'signing' ? SIGNING_LINES : TRANSFER_LINES;
  const apps = int(rng, 6, 21);
  // The codes that styleOf counts as attacking get 1 to 11 goals, the rest 0 to 2. Either branch
  // draws one number, so the position does not shift the draws that follow.
  const goals = ['ST', 'W', 'AM'].includes(pl.position) ? int(rng, 1, 11) : int(rng, 0, 2);
  // The blocks are evaluated from top to bottom, each taking its numbers as it is built. The pool
  // is asked three times, with counts of three, one and two, and the optional link is appended
  // last so that its absence leaves the article complete.
  const blocks: Block[] = [
    p(`${summaries[kind]} ${lines(rng, pool, 3, d)}`),
    h2(`Ποιος είναι ο ${fullName(pl)}`),
    ul([
      `${bold('Ηλικία:')} ${pl.age} ετών`,
      `${bold('Θέση:')} ${POSITION_NAME[pl.position]}`,
      `${bold('Ομάδα:')} ${d.fromName}`,
      `${bold('Συμβόλαιο έως:')} Ιούνιος ${athensLocal(desk.t).year + int(rng, 1, 3)}`,
      `${bold('Φετινή σεζόν:')} ${apps} συμμετοχές, ${goals} ${goals === 1 ? 'γκολ' : 'γκολ'}`,
    ]),
    p(`${sample(rng, styleOf(pl), 2).join(' ')} ${lines(rng, pool, 1, d)}`),
    h3(kind === 'exit' ? 'Τι σημαίνει για την ομάδα' : 'Γιατί τον θέλουν'),
    p(`${kind === 'exit' ? `Ο ${fullName(pl)} είναι βασικός στις επιλογές του ${fullName(squadOf(HOME_CLUB).coach, 'gen')} και μια ενδεχόμενη αποχώρησή του θα άφηνε κενό που δύσκολα καλύπτεται στη μέση της σεζόν.` : `${Nom(d.buyer)} ψάχνει εδώ και καιρό λύση για τη θέση, καθώς ο βασικός ${its(d.buyer)} ${positionLower(pl)} ${chance(rng, 0.5) ? 'είναι τραυματίας' : 'δεν έχει πείσει'}.`} ${lines(rng, pool, 2, d)} Το ρόστερ της ομάδας αριθμεί αυτή τη στιγμή ${int(rng, 23, 27)} ποδοσφαιριστές.`),
    quote(pick(rng, statements[kind])),
    p(`Αυτό δήλωσε ${speaker}. Το κόστος της μεταγραφής υπολογίζεται γύρω στις ${thousands(d.fee)} ευρώ, ποσό που ${chance(rng, 0.5) ? 'θα καταβληθεί σε δόσεις' : 'περιλαμβάνει και μπόνους απόδοσης'}.`),
    p(`Τα στατιστικά του παίκτη είναι διαθέσιμα στο [Transfermarkt](https://www.transfermarkt.com), ενώ οι μεταγραφές καταχωρίζονται επίσημα στην [ΕΠΟ](http://www.epo.gr).`),
  ];
  const older = related(desk, undefined, 'metagrafes');
  if (older !== undefined) blocks.push(p(`Σχετικό θέμα: ${linkTo(desk, older)}.`));
  // The first entry becomes the primary team, so order counts: an exit is filed under the home
  // club with the buyer second, and a move between others belongs to the buyer alone. The selling
  // club is not listed there.
  const teams = kind === 'other' ? [d.buyer.slug] : kind === 'exit' ? [HOME_CLUB, d.buyer.slug] : [HOME_CLUB];
  return { title: pick(rng, titles[kind]), summary: summaries[kind], category: 'metagrafes', teams, primary: teams[0], blocks };
}

// ---------------------------------------------------------------- interviews

type Qa = readonly [string, Line<{ readonly mate: Player; readonly rival: ClubDef }>];

/**
 * Questions with answers that receive the same context, a team-mate and a rival club. Most answers
 * ignore it. Since six or seven are sampled in random order, no answer may refer to another one.
 */
const QA: readonly Qa[] = [
  ['Πώς είδατε την εμφάνιση της ομάδας στο τελευταίο παιχνίδι;', () => 'Νομίζω ότι δείξαμε χαρακτήρα. Υπήρξαν δύσκολες στιγμές, αλλά μείναμε ενωμένοι και παλέψαμε μέχρι το τέλος. Αυτό είναι το πιο σημαντικό για μένα.'],
  ['Ποιος είναι ο στόχος για φέτος;', () => 'Θέλουμε να τελειώσουμε όσο πιο ψηλά γίνεται. Δεν μας αρέσει να λέμε μεγάλα λόγια, όμως πιστεύουμε ότι αυτή η ομάδα μπορεί να κάνει κάτι ξεχωριστό.'],
  ['Τι σας έχει ζητήσει ο προπονητής;', () => 'Να είμαι πιο επιθετικός και να παίρνω ρίσκα στο τελευταίο τρίτο του γηπέδου. Μου δίνει ελευθερία και αυτό με βοηθάει πολύ.'],
  ['Πόσο σημαντικός είναι ο κόσμος;', () => 'Πάρα πολύ. Όταν μπαίνεις στο γήπεδο και ακούς τις κερκίδες, νιώθεις ότι δεν μπορείς να χάσεις. Τους ευχαριστούμε για όλα.'],
  ['Υπήρξαν σκέψεις για μεταγραφή;', () => 'Είμαι χαρούμενος εδώ και έχω συμβόλαιο. Το μυαλό μου είναι μόνο στην ομάδα και στο επόμενο παιχνίδι.'],
  ['Ποιος συμπαίκτης σάς έχει εντυπωσιάσει;', (c) => `Θα πω ${who(c.mate, 'acc')}. Δουλεύει πολύ, είναι πάντα θετικός και στο γήπεδο κάνει τη διαφορά.`],
  ['Πώς περνάτε τον ελεύθερο χρόνο σας;', () => 'Με την οικογένειά μου κυρίως. Μου αρέσει να περπατάω δίπλα στη θάλασσα και να διαβάζω. Χρειάζεσαι και στιγμές ηρεμίας.'],
  ['Τι θα λέγατε στους νέους παίκτες της ακαδημίας;', () => 'Να δουλεύουν σκληρά και να μην τα παρατάνε. Τίποτα δεν έρχεται εύκολα, αλλά αν το αγαπάς, θα βρεις τον δρόμο σου.'],
  ['Ποιο είναι το πιο δύσκολο γήπεδο της κατηγορίας;', (c) => `Το γήπεδο ${gen(c.rival)}. Ο κόσμος είναι πάνω στον αγωνιστικό χώρο και η πίεση είναι μεγάλη. Εκεί πρέπει να είσαι έτοιμος από το πρώτο λεπτό.`],
  ['Ποια είναι η καλύτερη στιγμή της καριέρας σας;', () => 'Το πρώτο μου γκολ με αυτή τη φανέλα. Το θυμάμαι σαν να ήταν χθες, με όλο το γήπεδο να φωνάζει το όνομά μου.'],
  ['Πώς είναι η ατμόσφαιρα στα αποδυτήρια;', () => 'Εξαιρετική. Έχουμε νέους παίκτες με όρεξη και έμπειρους που βοηθούν. Όταν υπάρχει τέτοιο κλίμα, τα αποτελέσματα έρχονται.'],
];

const HEADLINES = [
  'Θέλουμε να κερδίσουμε κάθε παιχνίδι', 'Ο κόσμος μάς δίνει δύναμη', 'Δεν φοβόμαστε κανέναν',
  'Η ομάδα είναι σαν οικογένεια', 'Κοιτάμε μόνο το επόμενο ματς', 'Είμαι εδώ για να γράψω ιστορία',
];

export function interview(desk: Desk): Story {
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  const squad = squadOf(HOME_CLUB);
  const pl = pick(rng, squad.players);
  // The interviewed player is filtered out by identity so that he cannot praise himself. This
  // relies on starters and players sharing the same Player objects; the pick throws if nobody else
  // is left.
  const mate = pick(rng, squad.starters.filter((x) => x !== pl));
  const rival = pick(rng, rivals());
  const c = { mate, rival };
  // Six or seven different questions out of eleven, in random order. The loop below depends on
  // having at least two, for the quote and the closing heading.
  const qa = sample(rng, QA, int(rng, 6, 7));
  const topic = pick(rng, ['την αγάπη του κόσμου', 'τη συνεργασία με τον προπονητή', 'τα προσωπικά του σχέδια', 'τη ζωή στην Κέλβορα']);
  const summary = `Ο ${positionLower(pl)} ${gen(home())} μίλησε στο Vantaro για την πορεία της ομάδας, τους στόχους της σεζόν και ${topic}.`;
  // Years at the club are limited by age, counted from 18, and lie between 1 and 6. At 21 the
  // range is 1 to 3, at 30 it is 1 to 6, and at 17 the outer maximum lifts -1 to 1 so that int
  // never gets an inverted range.
  const years = int(rng, 1, Math.max(1, Math.min(6, pl.age - 18)));
  const blocks: Block[] = [
    p(`${summary} Ο ${fullName(pl)}, ${pl.age} ετών, ${years === 1 ? 'διανύει την πρώτη του χρονιά' : `μετρά ${years} χρόνια`} με τη φανέλα ${gen(home())} και έχει γίνει ${pick(rng, ['βασικό γρανάζι', 'αγαπημένος των οπαδών', 'ένας από τους ηγέτες των αποδυτηρίων'])}. Τον συναντήσαμε μετά την προπόνηση στο προπονητικό κέντρο.`),
  ];
  // `k` marks places in the interview: the heading goes in before the last question, and the
  // second answer is repeated as a pull quote. Calling a(c) twice gives the same text, since
  // answers draw no random numbers.
  qa.forEach(([q, a], k) => {
    if (k === qa.length - 1) blocks.push(h3('Για το μέλλον'));
    blocks.push(p(bold(`— ${q}`)), p(`— ${a(c)}`));
    if (k === 1) blocks.push(quote(a(c)));
  });
  // Three interviews in ten, on average, get a video. The id is drawn only in that case, and
  // inBody is false in keeping with the blocks, which contain no video. The closing sentence and
  // the returned object both test the same value.
  const video = chance(rng, 0.3) ? { id: videoId(rng), title: `${fullName(pl)}: η συνέντευξη στο Vantaro`, inBody: false } : undefined;
  blocks.push(p(`${video === undefined ? 'Η συνέντευξη' : 'Η συνέντευξη, μαζί με το βίντεο,'} δημοσιεύεται και στα κανάλια του Vantaro στα μέσα κοινωνικής δικτύωσης.`));
  return {
    title: `${fullName(pl)}: «${pick(rng, HEADLINES)}»`,
    summary,
    category: 'synenteyxeis',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks,
    ...(video === undefined ? {} : { video }),
  };
}

// ---------------------------------------------------------------- analyses

const TACTICS: readonly Line<{ readonly coach: Person; readonly mid: Player; readonly ga: number; readonly rng: Rng }>[] = [
  (c) => `Η ομάδα του ${fullName(c.coach, 'gen')} παρατάσσεται με {i|4-3-3}, όμως στην ανάπτυξη μετατρέπεται σε {i|3-2-5}, με τον έναν μπακ να μπαίνει στη μεσαία γραμμή.`,
  (c) => `Το {i|pressing} ξεκινά από τους επιθετικούς και η ομάδα κερδίζει την μπάλα κατά μέσο όρο στα ${int(c.rng, 38, 52)} μέτρα από την αντίπαλη εστία.`,
  (c) => `Το μεγαλύτερο πρόβλημα παραμένουν τα {u|γκολ από στατικές φάσεις}, από τα οποία έχουν προέλθει ${Math.min(c.ga, int(c.rng, 2, 6))} από τα ${c.ga} γκολ που έχει δεχτεί.`,
  () => 'Στα παιχνίδια εκτός έδρας η εικόνα αλλάζει: η ομάδα κρατά λιγότερο την μπάλα και προτιμά τις γρήγορες αντεπιθέσεις.',
  (c) => `Ο ${fullName(c.mid)} είναι ο «εγκέφαλος» της μεσαίας γραμμής, με τις περισσότερες επιτυχημένες πάσες στην ομάδα.`,
  () => 'Τα νούμερα δείχνουν ότι η ομάδα δημιουργεί αρκετές φάσεις, όμως η {u|αποτελεσματικότητα} στο τελείωμα πρέπει να βελτιωθεί.',
  () => 'Όταν προηγείται στο σκορ, η ομάδα σπάνια χάνει βαθμούς, στοιχείο που δείχνει ωριμότητα.',
  (c) => `Η {i|rotation} στο ρόστερ έχει δώσει χρόνο συμμετοχής σε ${int(c.rng, 19, 24)} διαφορετικούς παίκτες μέχρι στιγμής.`,
];

const POINTS = [
  '{b|Η ανάπτυξη από πίσω.} Ο τερματοφύλακας συμμετέχει ενεργά και η ομάδα σπάνια διώχνει άσκοπα την μπάλα.',
  '{b|Οι πλάγιοι.} Οι μπακ ανεβαίνουν ψηλά και δίνουν πλάτος, αφήνοντας στους εξτρέμ τον χώρο στο εσωτερικό.',
  '{b|Το τελευταίο τρίτο.} Οι περισσότερες φάσεις δημιουργούνται από συνδυασμούς στο κέντρο και όχι από σέντρες.',
  '{b|Η άμυνα στην περιοχή.} Η ομάδα αμύνεται ζωνικά στις στατικές φάσεις, με δύο παίκτες στα δοκάρια.',
  '{b|Η ψυχολογία.} Μετά από κάθε ήττα η ομάδα αντέδρασε αμέσως, με θετικό αποτέλεσμα στο επόμενο παιχνίδι.',
  '{b|Ο πάγκος.} Οι αλλαγές έχουν δώσει {u|πέντε γκολ} στο δεύτερο ημίχρονο, περισσότερα από κάθε άλλη ομάδα.',
];

/**
 * Greek writes decimals with a comma. The value is rounded to one place, so 20 / 12 becomes '1,7';
 * toFixed yields a single dot, hence one replacement is enough.
 */
const comma = (x: number): string => x.toFixed(1).replace('.', ',');

/**
 * Reads the table as it stands at desk.t and turns the home club's row into prose and figures.
 * About three calls in ten go to leagueNumbers and return before a home squad is looked up.
 */
export function analysis(desk: Desk): Story {
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  const rows = standings(desk.league, desk.t);
  // The draw happens in either case, so it is the first number an analysis uses. The row count is
  // passed on as the number of clubs, which leagueNumbers also uses to reach the last row.
  if (chance(rng, 0.3)) return leagueNumbers(desk, rows.length);
  const k = home();
  const squad = squadOf(HOME_CLUB);
  const row = rows.find((r) => r.slug === HOME_CLUB);
  // findIndex gives -1 for a club not in the table, which becomes 0 here. The opening sentence
  // tests pos > 0 and falls back to a vague phrase about mid-table; otherwise index 4 reads as
  // fifth place.
  const pos = rows.findIndex((r) => r.slug === HOME_CLUB) + 1;
  // At least 1, because the averages divide by it. Before the first match the list still shows 0
  // games, as it reads the row itself, while the averages come out as 0,0.
  const played = Math.max(row?.p ?? 0, 1);
  // The generator travels inside the context because some tactical lines draw their own figures
  // while being written. The player comes from the starters in two midfield positions, and pick
  // throws if a squad has none.
  const c = { coach: squad.coach, mid: pick(rng, squad.starters.filter((x) => x.position === 'CM' || x.position === 'DM')), ga: row?.ga ?? 0, rng };
  const title = pick(rng, [
    'Ανάλυση: Τα τρία μυστικά της φετινής Κέλβορας',
    `Ανάλυση: Γιατί ${nom(k)} δυσκολεύεται εκτός έδρας`,
    `Τα νούμερα ${gen(k)} μετά από ${played} αγωνιστικές`,
    `Η τακτική του ${fullName(squad.coach, 'gen')} στο μικροσκόπιο`,
  ]);
  // Absent row values count as 0 throughout. The closing forecast scales the points so far to 30
  // matches: 20 points from 12 games give 20 / 12 * 30 = 50.
  const blocks: Block[] = [
    p(`${Nom(k)} βρίσκεται ${pos > 0 ? `${atOrdinal(pos)} θέση` : 'στη μέση του πίνακα'} με ${row?.pts ?? 0} βαθμούς. ${lines(rng, TACTICS, 2, c)}`),
    h2('Το σύστημα και οι ρόλοι'),
    p(lines(rng, TACTICS, 3, c)),
    ol(sample(rng, POINTS, 3)),
    h2('Τα στατιστικά'),
    ul([
      `Αγώνες: ${row?.p ?? 0}`,
      `Νίκες – ισοπαλίες – ήττες: ${row?.w ?? 0}-${row?.d ?? 0}-${row?.l ?? 0}`,
      `Γκολ: ${row?.gf ?? 0} υπέρ, ${row?.ga ?? 0} κατά`,
      `Μέσος όρος γκολ ανά αγώνα: ${comma((row?.gf ?? 0) / played)}`,
      `Βαθμοί ανά αγώνα: ${comma((row?.pts ?? 0) / played)}`,
    ]),
    p(`${lines(rng, TACTICS, 2, c)} Αν η ομάδα διατηρήσει αυτόν τον ρυθμό, {u|θα τερματίσει με περίπου ${Math.round(((row?.pts ?? 0) / played) * 30)} βαθμούς}, ένα νούμερο που ${chance(rng, 0.5) ? 'αρκεί για τη διεκδίκηση μιας ευρωπαϊκής θέσης' : 'της επιτρέπει να κοιτάζει με αισιοδοξία το μέλλον'}.`),
  ];
  if (chance(rng, 0.35)) blocks.push(h3('Η ανάλυση σε βίντεο'), youtube(videoId(rng)));
  const older = related(desk, HOME_CLUB);
  if (older !== undefined) blocks.push(p(`Διαβάστε επίσης: ${linkTo(desk, older)}.`));
  return { title, summary: `Τι δείχνουν τα νούμερα και το γήπεδο για την πορεία ${gen(k)} μέχρι τώρα. ${cap(lines(rng, TACTICS, 1, c))}`, category: 'analyseis', teams: [HOME_CLUB], primary: HOME_CLUB, blocks };
}

/** A league-wide piece about no club in particular. */
function leagueNumbers(desk: Desk, clubs: number): Story {
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  // Only matches that have ended by desk.t count. A match under way would contribute goals without
  // a result, and a later one would reveal scores the reader's clock has not reached.
  const done = desk.league.fixtures.filter((f) => !f.postponed && fullTimeAt(f) <= desk.t);
  const goals = done.reduce((n, f) => n + f.goals.length, 0);
  const penalties = done.reduce((n, f) => n + f.goals.filter((g) => g.penalty).length, 0);
  // Wins and draws are counted from the same finished matches, so together with away wins they add
  // up to done.length; the text gives home wins as a share, for example 18 of 40 as 45%.
  const homeWins = done.filter((f) => finalScore(f).home > finalScore(f).away).length;
  const draws = done.filter((f) => finalScore(f).home === finalScore(f).away).length;
  // Used only as a divisor, to keep averages at 0 when nothing has been played; the sentences
  // print the true done.length.
  const n = Math.max(done.length, 1);
  // A second-half goal counts from 30 * 60 = 1,800 onwards. Added to the 45 minutes of the first
  // half, that is the 75th minute named in the list.
  const late = done.reduce((k, f) => k + f.goals.filter((g) => g.half === 2 && g.play >= 30 * 60).length, 0);
  // Best attack and defence are found by reducing over the standings with strict comparisons, so
  // on a tie the club higher in the table is named; the reduce has no start value and needs at
  // least one row. For late goals, 60 goals with 15 late ones read as one in four, and the lower
  // limit is one in two.
  return {
    title: pick(rng, ['Τα νούμερα του πρωταθλήματος: γκολ, πέναλτι και έδρα', 'Η Α\' Κατηγορία σε αριθμούς', 'Πόσο μετράει η έδρα φέτος;']),
    summary: `Μια ματιά στα στατιστικά της Α' Κατηγορίας μετά από ${done.length} αγώνες: πόσα γκολ μπαίνουν, πόσο μετράει η έδρα και πότε κρίνονται τα παιχνίδια.`,
    category: 'analyseis',
    teams: [],
    blocks: [
      p(`Μετά από ${done.length} αγώνες, οι ${clubs} ομάδες της Α' Κατηγορίας έχουν πετύχει ${goals} γκολ, δηλαδή ${comma(goals / n)} ανά αγώνα. Ο μέσος όρος είναι ${goals / n > 2.5 ? 'υψηλότερος' : 'χαμηλότερος'} από εκείνον της περσινής σεζόν.`),
      h2('Η έδρα'),
      p(`Οι γηπεδούχοι έχουν κερδίσει ${homeWins} από τα ${done.length} παιχνίδια (${Math.round((homeWins / n) * 100)}%), ενώ ${draws} αγώνες έληξαν ισόπαλοι. {i|Το πλεονέκτημα της έδρας} παραμένει σημαντικό, ιδιαίτερα στα μικρά γήπεδα της επαρχίας.`),
      ul([
        `Γκολ: ${goals}`,
        `Πέναλτι που έγιναν γκολ: ${penalties}`,
        `Γκολ μετά το 75': ${late}`,
        `Ισοπαλίες: ${draws}`,
      ]),
      h2('Οι επιθέσεις και οι άμυνες'),
      p(`Την πιο παραγωγική επίθεση έχει ${nom(clubBySlug(standings(desk.league, desk.t).reduce((x, y) => (y.gf > x.gf ? y : x)).slug))}, ενώ την καλύτερη άμυνα ${nom(clubBySlug(standings(desk.league, desk.t).reduce((x, y) => (y.ga < x.ga && y.p > 0 ? y : x)).slug))}. Η διαφορά ανάμεσα στην πρώτη και την τελευταία ομάδα της βαθμολογίας είναι ${(standings(desk.league, desk.t)[0]?.pts ?? 0) - (standings(desk.league, desk.t)[clubs - 1]?.pts ?? 0)} βαθμοί, νούμερο που δείχνει ${chance(rng, 0.5) ? 'ένα πρωτάθλημα με μεγάλη ισορροπία' : 'ότι οι αποστάσεις έχουν αρχίσει να ανοίγουν'}.`),
      p('Οι προπονητές της κατηγορίας προτιμούν όλο και συχνότερα σχήματα με τρεις κεντρικούς αμυντικούς, ενώ οι ομάδες που πιέζουν ψηλά έχουν κατά μέσο όρο περισσότερες τελικές προσπάθειες ανά αγώνα. Ταυτόχρονα, ο αριθμός των γκολ από στατικές φάσεις παραμένει υψηλός, γεγονός που εξηγεί τη σημασία των εκτελεστών στα στημένα.'),
      h2('Πότε κρίνονται τα ματς'),
      p(`Σχεδόν ένα στα ${Math.max(2, Math.round(goals / Math.max(late, 1)))} γκολ σημειώνεται στο τελευταίο τέταρτο, κάτι που δείχνει πόσο μετράει η {u|φυσική κατάσταση} και το βάθος του πάγκου. Τα πλήρη στατιστικά βρίσκονται στη σελίδα της [βαθμολογίας](${SITE}/vathmologia).`),
    ],
  };
}

// ---------------------------------------------------------------- academy

export function academy(desk: Desk): Story {
  // Reports a youth match made up on the spot: the score is drawn here and does not come from the
  // league's fixtures. One call in five, on average, becomes the enrolment notice instead.
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  const k = home();
  if (chance(rng, 0.2)) return academyNews(desk);
  const age = pick(rng, ['Κ19', 'Κ17', 'Κ15']);
  const opp = pick(rng, rivals());
  const mine = int(rng, 0, 4);
  // The opponent's limit follows the home score, so the youth team scoring 3 faces 0 to 3. The
  // floor of 1 means a scoreless side can still lose, by 1-0, which is the one defeat these ranges
  // allow.
  const theirs = int(rng, 0, Math.max(1, mine));
  // One scorer and minute per home goal, so the list always matches the score; the same player may
  // come up twice. Sorting happens after the draws, which puts the goals in match order without
  // affecting the random sequence.
  const scorers = Array.from({ length: mine }, () => ({ who: pick(rng, ACADEMY), minute: int(rng, 3, 88) })).sort((x, y) => x.minute - y.minute);
  // The score is written from the winner's side, so a 0-1 defeat reads as a loss by 1-0. The same
  // three-way test recurs in the first paragraph, where max and min do the ordering.
  const result =
    mine > theirs ? `Νίκη με ${mine}-${theirs} επί ${gen(opp)}` : mine === theirs ? `Ισοπαλία ${mine}-${theirs} με ${acc(opp)}` : `Ήττα με ${theirs}-${mine} από ${acc(opp)}`;
  const star = pick(rng, ACADEMY);
  // With no goals an empty list would be printed, so a sentence takes its place. The sentences
  // drawn at random must suit wins, draws and defeats alike, because the picks do not look at the
  // score.
  const blocks: Block[] = [
    p(`Η ομάδα ${age} ${gen(k)} ${mine > theirs ? 'πήρε τη νίκη' : mine === theirs ? 'έμεινε στην ισοπαλία' : 'γνώρισε την ήττα'} με ${Math.max(mine, theirs)}-${Math.min(mine, theirs)} απέναντι ${at(opp)}, στο πλαίσιο του πρωταθλήματος Νέων. ${pick(rng, ['Το παιχνίδι διεξήχθη στο βοηθητικό γήπεδο του προπονητικού κέντρου.', 'Στις κερκίδες βρέθηκαν αρκετοί γονείς και φίλοι της ομάδας.', 'Παρών στον αγώνα ήταν και ο προπονητής της πρώτης ομάδας.'])}`),
    scorers.length > 0 ? ul(scorers.map((s) => `${bold(`${s.minute}'`)} ${fullName(s.who)}`)) : p('Τα δίχτυα δεν άνοιξαν για τους μικρούς «πράσινους», παρά τις καλές στιγμές.'),
    quote(pick(rng, [
      'Τα παιδιά έπαιξαν με θάρρος. Το αποτέλεσμα μετράει, αλλά πιο πολύ μετράει η εξέλιξή τους.',
      'Είμαι ευχαριστημένος από τη διάθεση. Έχουμε πολλή δουλειά ακόμη, αλλά είμαστε στον σωστό δρόμο.',
      'Κάποιοι από αυτούς τους παίκτες θα τους δείτε σύντομα στην πρώτη ομάδα.',
    ])),
    p(`Αυτό δήλωσε ο υπεύθυνος των ακαδημιών, ${fullName(OFFICIALS.academyCoach)}. Ξεχωριστή στιγμή του αγώνα ήταν η εμφάνιση ${who(star, 'gen')}, ο οποίος ${pick(rng, ['προπονείται πλέον με την πρώτη ομάδα', 'κλήθηκε πρόσφατα στην Εθνική Νέων', 'υπέγραψε το πρώτο του επαγγελματικό συμβόλαιο'])}.`),
    p(`${pick(rng, ['Η ομάδα ξεκίνησε καλύτερα και πίεσε από τα πρώτα λεπτά, δημιουργώντας αρκετές ευκαιρίες.', 'Το πρώτο ημίχρονο ήταν ισορροπημένο, με λίγες φάσεις μπροστά από τις δύο εστίες.', 'Οι μικροί «πράσινοι» χρειάστηκαν χρόνο για να βρουν τον ρυθμό τους, όμως στο δεύτερο μέρος ήταν σαφώς καλύτεροι.'])} ${pick(rng, ['Στην επανάληψη ο προπονητής έκανε τρεις αλλαγές, δίνοντας χρόνο συμμετοχής σε παίκτες μικρότερης ηλικίας.', 'Στο τελευταίο δεκάλεπτο η ομάδα έδειξε καλή φυσική κατάσταση και έλεγξε το παιχνίδι.', 'Ο τερματοφύλακας της ομάδας έκανε δύο σπουδαίες επεμβάσεις που κράτησαν το αποτέλεσμα.'])}`),
    h3('Η σύνθεση'),
    p(`${sample(rng, ACADEMY, 11).map((x) => surname(x)).join(', ')}. Προπονητής: ${fullName(OFFICIALS.academyCoach)}.`),
    p(`Με το αποτέλεσμα αυτό η ομάδα ${age} βρίσκεται ${pick(rng, ['στην πρώτη', 'στη δεύτερη', 'στην τρίτη', 'στην τέταρτη'])} θέση του ομίλου της. ${pick(rng, ['Το επόμενο παιχνίδι είναι εκτός έδρας, την ερχόμενη Κυριακή το πρωί.', 'Την επόμενη εβδομάδα ακολουθεί το ντέρμπι με τη Ναρέα.', 'Η ομάδα έχει να ηττηθεί σε επίσημο αγώνα από τον Οκτώβριο.'])} Οι ακαδημίες ${gen(k)} μετρούν φέτος περισσότερα από 300 παιδιά σε όλα τα τμήματα.`),
    p(`Το πρόγραμμα και τα αποτελέσματα όλων των τμημάτων υποδομής βρίσκονται στη σελίδα των [ακαδημιών](${SITE}/akadimies).`),
  ];
  return { title: `${age}: ${result}`, summary: `Το αποτέλεσμα και οι σκόρερ του αγώνα της ομάδας ${age} ${gen(k)} με ${acc(opp)}.`, category: 'akadimies', teams: [HOME_CLUB], primary: HOME_CLUB, blocks };
}

function academyNews(desk: Desk): Story {
  const p = (s: string): Block => para(s, desk.typed);
  // In 2026 the notice invites those born from 2010 to 2020, and the three groups cover that span
  // without a gap: 2010–2011, 2012–2015 and 2016–2020. Changing one offset means adjusting its
  // neighbour and the summary.
  const year = athensLocal(desk.t).year;
  return {
    title: 'Ξεκινούν οι εγγραφές στις ακαδημίες της Κέλβορας',
    summary: `Οι ακαδημίες ${gen(home())} δέχονται νέα μέλη για τα τμήματα των γεννημένων από το ${year - 16} έως το ${year - 6}.`,
    category: 'akadimies',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [
      p(`Οι ακαδημίες ${gen(home())} ανοίγουν τις πόρτες τους για νέα μέλη. Τα τμήματα λειτουργούν όλη την εβδομάδα στο προπονητικό κέντρο, με προπονητές που έχουν δίπλωμα UEFA.`),
      h3('Τα τμήματα'),
      ul([`Προαγωνιστικά (${year - 10}–${year - 6}): Δευτέρα, Τετάρτη 17:00`, `Κ13–Κ15 (${year - 14}–${year - 11}): Τρίτη, Πέμπτη 17:30`, `Κ17 (${year - 16}–${year - 15}): καθημερινά 18:30`]),
      p(`Οι αιτήσεις γίνονται ηλεκτρονικά στη σελίδα [akadimies.vantaro.gr](http://akadimies.vantaro.gr/eggrafes) ή στη γραμματεία του συλλόγου, καθημερινά από τις 10:00 έως τις 14:00.`),
      quote('Θέλουμε τα παιδιά να αγαπήσουν το ποδόσφαιρο και να μάθουν να είναι ομάδα, μέσα και έξω από το γήπεδο.'),
      p(`Αυτό σημείωσε ο υπεύθυνος των ακαδημιών, ${fullName(OFFICIALS.academyCoach)}, που καλεί τους γονείς στην ανοιχτή ημέρα γνωριμίας το ερχόμενο Σάββατο.`),
    ],
  };
}

// ---------------------------------------------------------------- history

const legends = stream('legends');
/**
 * People of the club's past are constants, so that the scorer of the cup final and the subject of
 * the legend piece are the same person, spelled alike and put into the needed case by the helpers.
 */
const COMET: Person = { first: 'Στέλιος', last: 'Αρβανίτης', foreign: false };
const CAPTAIN78: Person = { first: 'Μανώλης', last: 'Κορνάρος', foreign: false };
const KEEPER87: Person = { first: 'Τάκης', last: 'Λιβανός', foreign: false };
/**
 * Drawn once when the module loads, from a stream of its own, because the summary and the records
 * list of the same piece both quote it. It lies between 141 and 162 and is the same on every run.
 */
const legendGoals = int(legends, 141, 162);

type HistoryPiece = (desk: Desk) => Story;

/**
 * The position in this array is the piece's identity, as history selects by index: inserting one
 * in the middle shifts the stories after it to other indexes. The pieces draw nothing from the
 * desk's generator, so a given index yields the same wording whatever the desk's random state.
 */
const HISTORY: readonly HistoryPiece[] = [
  (desk) => {
    const p = (s: string): Block => para(s, desk.typed);
    // The rival is looked up by its slug so that its name is declined by the helpers, while some
    // sentences contain it as literal text. The slug must exist among the clubs and also tags the
    // story.
    const narea = clubBySlug('narea');
    return {
      title: 'Σαν σήμερα: Ο θρίαμβος του 1978 στον τελικό του Κυπέλλου',
      summary: `Η μέρα που ${nom(home())} νίκησε ${acc(narea)} με 2-1 και σήκωσε το πρώτο Κύπελλο της ιστορίας της.`,
      category: 'istoria',
      teams: [HOME_CLUB, 'narea'],
      primary: HOME_CLUB,
      blocks: [
        p(`Ήταν ένα ζεστό απόγευμα του Μαΐου του 1978, όταν ${nom(home())} βρέθηκε για πρώτη φορά σε τελικό Κυπέλλου. Απέναντί της η μεγάλη αντίπαλος, ${nom(narea)}, που είχε κατακτήσει τον θεσμό δύο φορές.`),
        h2('Το παιχνίδι'),
        p(`Οι «πράσινοι» βρέθηκαν πίσω στο σκορ στο 12', όμως δεν λύγισαν. Ο αρχηγός ${fullName(CAPTAIN78)} ισοφάρισε με κεφαλιά λίγο πριν από το ημίχρονο και ο ${fullName(COMET)} έγραψε το 2-1 στο 81', με ένα σουτ που οι παλιοί θυμούνται ακόμη.`),
        quote('«Η Κέλβορα στην κορυφή! Μια ολόκληρη πόλη στους δρόμους ως το πρωί», έγραφε την επόμενη μέρα η τοπική εφημερίδα.'),
        p(`Περισσότεροι από 20.000 φίλαθλοι υποδέχτηκαν την αποστολή στην κεντρική πλατεία. Το τρόπαιο εκτίθεται μέχρι σήμερα στο μουσείο του συλλόγου, ενώ φωτογραφίες της εποχής βρίσκονται στο [ψηφιακό αρχείο](http://archive.vantaro.gr/1978/kypello) του Vantaro.`),
        p('Ο προπονητής Αλέκος Βαρδάκης είχε προετοιμάσει την ομάδα για ένα παιχνίδι αντοχής. Στην ανάπαυλα, όπως θυμούνται οι παίκτες, δεν φώναξε· ζήτησε μόνο «να παίξουν για τους ανθρώπους στις κερκίδες». Στο δεύτερο μέρος οι «πράσινοι» πίεσαν ψηλά και ανάγκασαν τη Ναρέα να αμυνθεί για περισσότερο από μισή ώρα.'),
        p('Η επιστροφή της αποστολής στην πόλη έγινε με ανοιχτό φορτηγό, που χρειάστηκε τρεις ώρες για να διασχίσει τα τελευταία δύο χιλιόμετρα. Καταστήματα έμειναν ανοιχτά όλη τη νύχτα και οι καμπάνες των εκκλησιών χτυπούσαν χαρμόσυνα.'),
        h3('Η ενδεκάδα του τελικού'),
        p(`Λιβανός, Σταμάτης, ${surname(CAPTAIN78)}, Ρήγας, Φιλίππου, Δεληγιάννης, Μάρκου, Ζαχαρίου, Καλλέργης, ${surname(COMET)}, Σπανός. Προπονητής: Αλέκος Βαρδάκης.`),
      ],
    };
  },
  (desk) => {
    const p = (s: string): Block => para(s, desk.typed);
    return {
      title: `Οι θρύλοι: Ο «Κομήτης» ${fullName(COMET)}`,
      summary: `Ο σκόρερ με τα ${legendGoals} γκολ που έγινε σύμβολο ${gen(home())} στις δεκαετίες του '60 και του '70.`,
      category: 'istoria',
      teams: [HOME_CLUB],
      primary: HOME_CLUB,
      blocks: [
        p(`Γεννήθηκε σε ένα χωριό έξω από την Κέλβορα το 1949 και έπαιξε για πρώτη φορά στην πρώτη ομάδα μόλις στα 17 του. Οι φίλαθλοι τον ονόμασαν «Κομήτη» για την ταχύτητά του.`),
        h2('Τα ρεκόρ'),
        ul([`${legendGoals} γκολ σε 312 αγώνες πρωταθλήματος`, 'Πρώτος σκόρερ της κατηγορίας τέσσερις φορές', 'Το γκολ της νίκης στον τελικό Κυπέλλου του 1978', '14 συμμετοχές με την Εθνική ομάδα']),
        quote('«Δεν έπαιζα για τα γκολ. Έπαιζα για να δω τον κόσμο χαρούμενο τη Δευτέρα στη δουλειά», είχε πει σε μια παλιά του συνέντευξη.'),
        p(`Το πρώτο του γκολ το πέτυχε σε ηλικία 17 ετών, σε ένα παιχνίδι με βροχή και λάσπη, με ένα σουτ από τα 25 μέτρα. Από εκείνη τη μέρα έγινε βασικός και δεν έχασε τη θέση του για δεκατρία χρόνια. Οι αντίπαλοι αμυντικοί έλεγαν ότι «τον έβλεπες μόνο όταν η μπάλα ήταν ήδη στα δίχτυα».`),
        p(`Παρά τις προτάσεις από μεγάλες ομάδες της Αθήνας, δεν έφυγε ποτέ από την Κέλβορα. «Εδώ είναι το σπίτι μου», απαντούσε σε όσους τον ρωτούσαν. Η απόφασή του αυτή τον έκανε ακόμη πιο αγαπητό στον κόσμο.`),
        p(`Μετά το τέλος της καριέρας του έμεινε κοντά στον σύλλογο ως προπονητής των ακαδημιών. Η θύρα 7 του γηπέδου φέρει σήμερα το όνομά του. Περισσότερα στο [αρχείο μας](http://archive.vantaro.gr/thryloi/arvanitis).`),
      ],
    };
  },
  (desk) => {
    const p = (s: string): Block => para(s, desk.typed);
    // The stadium's name is put into the genitive by replacing its two leading words. A name
    // without exactly these words passes through unchanged, so a different kind of name would need
    // its own form in the title.
    const stadium = home().stadium;
    return {
      title: `Η ιστορία του ${stadium.replace('Δημοτικό Στάδιο', 'Δημοτικού Σταδίου')}`,
      summary: 'Από το χωμάτινο γήπεδο του 1931 στο σημερινό στάδιο των 14.000 θέσεων: οι σταθμοί μιας ιστορίας σχεδόν εκατό χρόνων.',
      category: 'istoria',
      teams: [HOME_CLUB],
      primary: HOME_CLUB,
      blocks: [
        p(`Όταν ιδρύθηκε ο σύλλογος, το 1931, οι αγώνες γίνονταν σε ένα χωμάτινο γήπεδο δίπλα στον σιδηροδρομικό σταθμό. Οι θεατές στέκονταν όρθιοι γύρω από τις γραμμές.`),
        h2('Οι σταθμοί'),
        ol(['1931: Το πρώτο γήπεδο δίπλα στον σταθμό', '1962: Τα εγκαίνια του νέου σταδίου με 8.000 θέσεις', '1979: Η πρώτη κερκίδα με στέγαστρο', '1998: Ο ηλεκτροφωτισμός και οι πρώτοι βραδινοί αγώνες', '2016: Η ανακαίνιση και τα 14.000 καθίσματα']),
        p(`Σήμερα το στάδιο είναι {i|το σπίτι} μιας ολόκληρης πόλης. Στις αγωνιστικές ημέρες ανοίγει τρεις ώρες πριν από τη σέντρα, ενώ στον ελεύθερο χρόνο του φιλοξενεί σχολικούς αγώνες και εκδηλώσεις.`),
        p('Η μεγάλη ανακαίνιση του 2016 κράτησε δεκαοκτώ μήνες, διάστημα κατά το οποίο η ομάδα αγωνιζόταν στο γειτονικό γήπεδο. Το νέο στάδιο διατήρησε το χαρακτηριστικό στέγαστρο της βόρειας κερκίδας, που οι φίλαθλοι αρνήθηκαν να αποχωριστούν.'),
        quote('Κάθε φορά που μπαίνω στο γήπεδο, θυμάμαι τον πατέρα μου να με κρατά στους ώμους του στην παλιά κερκίδα.'),
        p(`Τα λόγια ανήκουν σε έναν από τους παλαιότερους κατόχους διαρκείας. Ξεναγήσεις στο στάδιο και στο μουσείο οργανώνονται κάθε Σάββατο· πληροφορίες στο [vantaro.gr/mouseio](${SITE}/mouseio).`),
      ],
    };
  },
  (desk) => {
    const p = (s: string): Block => para(s, desk.typed);
    // The tie holds together arithmetically: 2-0 at home and a 1-0 defeat away leave 2-1 on
    // aggregate, which is why the text can speak of qualification. Keep both scores in step when
    // editing.
    return {
      title: 'Όταν η Κέλβορα έπαιξε στην Ευρώπη: Το ταξίδι του 1987',
      summary: 'Η πρώτη και μοναδική ευρωπαϊκή περιπέτεια του συλλόγου, με μια ιστορική πρόκριση και ένα αξέχαστο βράδυ στη Σκανδιναβία.',
      category: 'istoria',
      teams: [HOME_CLUB],
      primary: HOME_CLUB,
      blocks: [
        p(`Τον Σεπτέμβριο του 1987 ${nom(home())} έπαιξε για πρώτη φορά σε ευρωπαϊκή διοργάνωση. Η κλήρωση την έφερε απέναντι σε μια σκανδιναβική ομάδα με μεγάλη εμπειρία.`),
        h2('Η πρόκριση'),
        p(`Στο πρώτο παιχνίδι, μπροστά σε 15.000 θεατές, ${nom(home())} νίκησε με 2-0. Στη ρεβάνς, σε ένα γήπεδο παγωμένο, ο τερματοφύλακας ${fullName(KEEPER87)} έκανε το ματς της ζωής του και η ήττα με 1-0 αρκούσε για την πρόκριση.`),
        p('Περισσότεροι από 600 φίλαθλοι ταξίδεψαν οδικώς μέχρι τη Σκανδιναβία, ένα ταξίδι τριών ημερών με λεωφορεία και πλοίο. Οι ντόπιοι τους υποδέχτηκαν με θαυμασμό, ενώ η τοπική εφημερίδα αφιέρωσε ολόκληρη σελίδα στους «τραγουδιστές από τον Νότο».'),
        quote('Εκείνο το βράδυ δεν νιώθαμε το κρύο. Νιώθαμε μόνο ότι γράφαμε ιστορία.'),
        p(`Στον επόμενο γύρο η πορεία σταμάτησε απέναντι σε έναν ιταλικό «γίγαντα», όμως εκείνη η σεζόν έμεινε για πάντα στη μνήμη των φιλάθλων. Το [πρόγραμμα του αγώνα](http://archive.vantaro.gr/1987/evropi) σώζεται στο ψηφιακό μας αρχείο, ενώ περισσότερα για τις ευρωπαϊκές διοργανώσεις υπάρχουν στο [uefa.com](https://www.uefa.com).`),
      ],
    };
  },
  (desk) => {
    const p = (s: string): Block => para(s, desk.typed);
    const narea = clubBySlug('narea');
    return {
      title: 'Κέλβορα – Ναρέα: Ένα ντέρμπι με ιστορία ενός αιώνα',
      summary: `Από τον πρώτο φιλικό αγώνα του 1933 μέχρι σήμερα: τα μεγάλα παιχνίδια ${gen(home())} με ${acc(narea)}.`,
      category: 'istoria',
      teams: [HOME_CLUB, 'narea'],
      primary: HOME_CLUB,
      blocks: [
        p(`Λίγα παιχνίδια συγκινούν τόσο πολύ τους φιλάθλους της περιοχής όσο το ντέρμπι ${gen(home())} με ${acc(narea)}. Οι δύο πόλεις απέχουν μόλις 40 χιλιόμετρα και οι οικογένειες είναι συχνά μοιρασμένες ανάμεσα στα δύο «στρατόπεδα».`),
        h2('Τα παιχνίδια που έμειναν'),
        ul([
          '{b|1933}: Ο πρώτος φιλικός αγώνας, με νίκη της Ναρέας με 3-2',
          '{b|1966}: Το 5-0 της Κέλβορας, η μεγαλύτερη νίκη στην ιστορία του ντέρμπι',
          '{b|1978}: Ο τελικός Κυπέλλου και το ιστορικό 2-1',
          '{b|1994}: Η ισοπαλία 3-3 με τα τρία γκολ στις καθυστερήσεις',
          '{b|2011}: Η νίκη της Ναρέας που έκρινε τον τίτλο στην τελευταία αγωνιστική',
        ]),
        p('Οι παλαιότεροι θυμούνται ακόμη τα ταξίδια με το τρένο, όταν οι φίλαθλοι των δύο ομάδων μοιράζονταν τα ίδια βαγόνια και τα πειράγματα κρατούσαν μέχρι τον σταθμό. Σήμερα το ντέρμπι γίνεται πάντα με γεμάτες κερκίδες και θεωρείται ένα από τα πιο ασφαλή της κατηγορίας.'),
        quote('«Το ντέρμπι δεν το παίζεις με τα πόδια, το παίζεις με την καρδιά», έλεγε ο θρυλικός αρχηγός της δεκαετίας του \'70.'),
        p(`Στατιστικά, ${nom(home())} μετρά ελαφρώς περισσότερες νίκες στις επίσημες αναμετρήσεις. Όλα τα αποτελέσματα υπάρχουν στο [αρχείο των ντέρμπι](http://archive.vantaro.gr/derby/narea).`),
      ],
    };
  },
  (desk) => {
    const p = (s: string): Block => para(s, desk.typed);
    // This piece concerns the league as a whole, so teams is empty and primary is absent;
    // articleJson then sends primary_team as null. The title promises eight milestones and the
    // list has eight entries.
    return {
      title: "Η ιστορία της Α' Κατηγορίας σε οκτώ σταθμούς",
      summary: 'Από το πρώτο πρωτάθλημα της δεκαετίας του 1950 μέχρι το σημερινό σύστημα με τις 16 ομάδες.',
      category: 'istoria',
      teams: [],
      blocks: [
        p("Η Α' Κατηγορία, όπως τη γνωρίζουμε σήμερα, έχει μια ιστορία γεμάτη αλλαγές. Ξεκίνησε ως τοπικό πρωτάθλημα και έγινε μία από τις πιο ανταγωνιστικές διοργανώσεις της χώρας."),
        h2('Οι σταθμοί'),
        ol([
          '1953: Το πρώτο πρωτάθλημα με οκτώ ομάδες',
          '1961: Η διεύρυνση σε 12 ομάδες',
          '1972: Η καθιέρωση των δύο βαθμών για τη νίκη',
          '1984: Οι πρώτες τηλεοπτικές μεταδόσεις',
          '1995: Οι τρεις βαθμοί για τη νίκη',
          '2003: Το σημερινό σύστημα με 16 ομάδες',
          '2012: Οι πρώτες ηλεκτρονικές πωλήσεις εισιτηρίων',
          '2021: Η εισαγωγή του VAR',
        ]),
        p('Περισσότερες από σαράντα ομάδες έχουν αγωνιστεί στην κατηγορία από την ίδρυσή της. Λίγες είναι εκείνες που δεν υποβιβάστηκαν ποτέ, ενώ το ρεκόρ συνεχόμενων συμμετοχών ανήκει σε σύλλογο της Μακεδονίας.'),
        p('Κάθε αλλαγή είχε τους υποστηρικτές και τους επικριτές της, όμως όλες μαζί διαμόρφωσαν ένα πρωτάθλημα με {i|χαρακτήρα} και πάθος. Το ιστορικό όλων των πρωταθλητών βρίσκεται στο [αρχείο](http://archive.vantaro.gr/protathlites).'),
      ],
    };
  },
];

/**
 * The number of distinct pieces: indexes from 0 up to one less than this give different stories,
 * and from here on they repeat.
 */
export const HISTORY_PIECES = HISTORY.length;

export function history(desk: Desk, index: number): Story {
  // With six pieces, index 7 returns piece 1 again. A negative index other than a multiple of six
  // leaves a negative remainder, finds nothing and throws.
  const piece = HISTORY[index % HISTORY.length];
  if (piece === undefined) throw new RangeError('no history piece');
  return piece(desk);
}

// ---------------------------------------------------------------- club news

type NewsKind = 'training' | 'injury' | 'tickets' | 'announcement' | 'rival';

/**
 * Chooses the writer for a kind of club news. `next` is the fixture to look ahead to, if any; the
 * switch covers the whole union and each case returns, so the compiler reports a kind that has
 * been added without a case.
 */
export function news(desk: Desk, kind: NewsKind, next?: Fixture): Story {
  switch (kind) {
    case 'training':
      return training(desk, next);
    case 'injury':
      return injury(desk);
    case 'tickets':
      // Tickets are sold for home matches. With no next match, or one played away, the desk writes
      // a training report instead, which can handle both; tickets itself takes next.away as the
      // opponent without checking.
      return next !== undefined && next.home === HOME_CLUB ? tickets(desk, next) : training(desk, next);
    case 'announcement':
      return announcement(desk);
    case 'rival':
      return rivalNews(desk);
  }
}

/**
 * Sentences about two players and the coach, sampled several times in one report. The third entry
 * has a second use, as the training summary reads TRAINING_LINES[2] directly, so reordering the
 * list changes that summary.
 */
const TRAINING_LINES: readonly Line<{ readonly p1: Player; readonly p2: Player; readonly coach: Person }>[] = [
  () => 'Η προπόνηση ξεκίνησε με ζέσταμα και ασκήσεις κατοχής σε μικρό χώρο, με έμφαση στην ταχύτητα των μεταβιβάσεων.',
  (c) => `Ο ${fullName(c.coach)} δούλεψε ιδιαίτερα τις στατικές φάσεις, τόσο στην άμυνα όσο και στην επίθεση.`,
  (c) => `${cap(who(c.p1))} ακολούθησε ατομικό πρόγραμμα στο γυμναστήριο, ως προληπτικό μέτρο.`,
  (c) => `${cap(who(c.p2))} επέστρεψε κανονικά στις ομαδικές προπονήσεις και είναι διαθέσιμος για το επόμενο παιχνίδι.`,
  () => 'Το πρόγραμμα ολοκληρώθηκε με διπλό παιχνίδι σε μειωμένες διαστάσεις και ασκήσεις τελειώματος.',
  () => 'Η διάθεση των ποδοσφαιριστών ήταν εξαιρετική, με πολλά πειράγματα και ανταγωνισμό σε κάθε άσκηση.',
  () => 'Στο προπονητικό κέντρο βρέθηκαν και μέλη της διοίκησης, που συνομίλησαν με το τεχνικό επιτελείο.',
  () => 'Οι τερματοφύλακες δούλεψαν χωριστά με τον προπονητή τους, με ασκήσεις αντανακλαστικών και εξόδων στις σέντρες.',
  (c) => `Ιδιαίτερη εντύπωση προκάλεσε η διάθεση ${who(c.p2, 'gen')}, που ήταν από τους πιο δραστήριους σε όλη τη διάρκεια της προπόνησης.`,
  () => 'Στο τακτικό κομμάτι η ομάδα δούλεψε την άμυνα σε χαμηλό μπλοκ και τη γρήγορη μετάβαση μετά το κλέψιμο της μπάλας.',
  (c) => `Ο ${fullName(c.coach)} σταμάτησε αρκετές φορές την άσκηση για να δώσει οδηγίες, κυρίως στους παίκτες της άμυνας.`,
  () => 'Η θερμοκρασία ήταν χαμηλή, όμως ο αγωνιστικός χώρος βρισκόταν σε άριστη κατάσταση.',
  () => 'Με το τέλος της προπόνησης αρκετοί παίκτες παρέμειναν στο γήπεδο για επιπλέον εκτελέσεις φάουλ και πέναλτι.',
];

function training(desk: Desk, next?: Fixture): Story {
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  const squad = squadOf(HOME_CLUB);
  // Two different players, so the one on an individual programme and the one returning to training
  // are not the same. The captain fills in if the squad has fewer than two.
  const [p1, p2] = sample(rng, squad.players, 2);
  const c = { p1: p1 ?? squad.captain, p2: p2 ?? squad.captain, coach: squad.coach };
  // The opponent is whichever side of the fixture is not the home club. With no fixture it stays
  // undefined, and the texts below then drop the clauses that mention a match.
  const rival = next === undefined ? undefined : clubBySlug(next.home === HOME_CLUB ? next.away : next.home);
  // Five working days in a circle. The list at the end takes (start + k) % 5, so a start of 3
  // gives Πέμπτη, Παρασκευή and then Δευτέρα.
  const days = ['Δευτέρα', 'Τρίτη', 'Τετάρτη', 'Πέμπτη', 'Παρασκευή'];
  const start = athensLocal(desk.t).weekday;
  // A known rival adds three titles to the four general ones. The inner pick of the first title
  // runs whichever title wins, because the array is built in full before one is chosen, so the
  // number of draws is the same in every case.
  return {
    title: pick(rng, [
      `Προπόνηση: Ένταση και ${pick(rng, ['χαμόγελα', 'συγκέντρωση', 'πολλή δουλειά'])} στο προπονητικό κέντρο`,
      `Διπλή προπόνηση και τακτική δουλειά για ${acc(home())}`,
      `${home().short}: Επέστρεψε στις προπονήσεις ο ${fullName(c.p2)}`,
      'Η ενημέρωση από το προπονητικό κέντρο',
      ...(rival === undefined
        ? []
        : [
            `${home().short}: Με το βλέμμα στο παιχνίδι με ${acc(rival)}`,
            `Προετοιμασία με ένταση ενόψει ${gen(rival)}`,
            `${home().short}: Στο «μικροσκόπιο» ${nom(rival)}`,
          ]),
    ]),
    summary: `${Nom(home())} συνέχισε την προετοιμασία της${rival === undefined ? '' : ` για τον αγώνα με ${acc(rival)}`}. ${TRAINING_LINES[2]?.(c) ?? ''}`,
    category: 'eidiseis',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [
      p(`${Nom(home())} προπονήθηκε ${pick(rng, ['το πρωί', 'το απόγευμα'])} στο προπονητικό κέντρο${rival === undefined ? '' : `, συνεχίζοντας την προετοιμασία για το παιχνίδι με ${acc(rival)}`}. ${lines(rng, TRAINING_LINES, 2, c)}`),
      p(lines(rng, TRAINING_LINES, 3, c)),
      quote(pick(rng, [
        'Η ομάδα δουλεύει σωστά και με σοβαρότητα. Κάθε μέρα προσπαθούμε να γίνουμε λίγο καλύτεροι.',
        'Θέλω όλους έτοιμους. Ο ανταγωνισμός στην προπόνηση είναι ό,τι καλύτερο για την ομάδα.',
        'Δεν υπάρχουν μικρά παιχνίδια. Προετοιμαζόμαστε για κάθε αντίπαλο σαν να είναι τελικός.',
      ])),
      p(`Τα παραπάνω δήλωσε ο ${fullName(c.coach)} μιλώντας στο κανάλι του συλλόγου μετά το τέλος της προπόνησης. ${lines(rng, TRAINING_LINES, 2, c)}`),
      h3('Το πρόγραμμα των επόμενων ημερών'),
      ul(Array.from({ length: 3 }, (_, k) => `${bold(days[(start + k) % 5] ?? 'Δευτέρα')}: ${pick(rng, ['προπόνηση στις 10:30', 'προπόνηση στις 17:00', 'διπλή προπόνηση', 'προπόνηση αποκατάστασης', 'ρεπό'])}`)),
      p(`Οι προπονήσεις της ομάδας είναι κλειστές για το κοινό, με εξαίρεση την ανοιχτή προπόνηση που ανακοινώνεται κάθε μήνα στο [vantaro.gr](${SITE}).`),
    ],
  };
}

function injury(desk: Desk): Story {
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  // The player, the weeks and the diagnosis are fixed before any text is written, because title,
  // summary and body repeat them and a second draw would contradict the first.
  const pl = pick(rng, squadOf(HOME_CLUB).players);
  const weeks = int(rng, 2, 6);
  const what = pick(rng, ['θλάση πρώτου βαθμού στον δικέφαλο μηριαίο', 'διάστρεμμα στον αριστερό αστράγαλο', 'φλεγμονή στον τένοντα του γόνατος', 'θλάση στον γαστροκνήμιο']);
  return {
    title: `Εκτός για ${weeks} εβδομάδες ο ${fullName(pl)}`,
    summary: `Οι εξετάσεις έδειξαν ${what} για τον ${positionLower(pl)} ${gen(home())}.`,
    category: 'eidiseis',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [
      p(`Κακά νέα για ${acc(home())}: ${who(pl)} υποβλήθηκε σε μαγνητική τομογραφία, η οποία έδειξε ${what}. Ο ${pl.age}χρονος ${positionLower(pl)} θα μείνει εκτός για περίπου ${weeks} εβδομάδες.`),
      quote('Η αποκατάσταση ξεκινά αμέσως. Δεν θα βιαστούμε· θέλουμε τον παίκτη πίσω χωρίς κίνδυνο υποτροπής.'),
      p(`Αυτό ανέφερε ο γιατρός της ομάδας, που εξήγησε ότι ο παίκτης θα ακολουθήσει εξατομικευμένο πρόγραμμα φυσικοθεραπείας στο προπονητικό κέντρο. Για την περίπτωση ενημερώθηκε αμέσως και το τεχνικό επιτελείο.`),
      p(`Ο ${fullName(squadOf(HOME_CLUB).coach)} θα πρέπει να βρει λύσεις για τη θέση, με ${who(pick(rng, squadOf(HOME_CLUB).bench), 'acc')} να είναι το φαβορί για να πάρει φανέλα βασικού.`),
      p(`Ο ${fullName(pl)} έχει ${int(rng, 4, 14)} συμμετοχές φέτος. ${pick(rng, ['Είναι ο δεύτερος τραυματισμός του μέσα στη σεζόν.', 'Μέχρι σήμερα δεν είχε χάσει κανένα παιχνίδι.', 'Είχε επιστρέψει πρόσφατα από μικρό πρόβλημα στη μέση.'])} Ο τραυματισμός συνέβη ${pick(rng, ['στην τελευταία προπόνηση της εβδομάδας, σε μια μονομαχία χωρίς ιδιαίτερη ένταση', 'στο τελευταίο παιχνίδι, λίγο πριν από την αλλαγή του', 'κατά τη διάρκεια του ζεστάματος, σε μια απότομη κίνηση'])}.`),
      h3('Το πρόγραμμα αποκατάστασης'),
      ol(['Πρώτη εβδομάδα: φυσικοθεραπείες και ξεκούραση', 'Δεύτερη εβδομάδα: ασκήσεις ενδυνάμωσης στο γυμναστήριο', 'Στη συνέχεια: τρέξιμο και σταδιακή ένταξη στις ομαδικές προπονήσεις']),
      p(`Το ιατρικό επιτελείο ${gen(home())} θα επανεξετάσει τον παίκτη στο τέλος της επόμενης εβδομάδας, οπότε θα υπάρξει και πιο ακριβής εκτίμηση για την επιστροφή του. Στο μεταξύ ο ${fullName(pl)} ευχαρίστησε μέσω των μέσων κοινωνικής δικτύωσης τους φιλάθλους για τα μηνύματα συμπαράστασης που δέχτηκε.`),
    ],
  };
}

/**
 * Expects a home fixture, as news guarantees: the opponent is next.away and the stadium is the
 * home club's own. Day, date and time all come from the fixture's kickoff.
 */
function tickets(desk: Desk, next: Fixture): Story {
  const p = (s: string): Block => para(s, desk.typed);
  const rival = clubBySlug(next.away);
  const rng = desk.rng;
  // The cheapest seat costs 8 to 12 euros and the other prices are built on it, which keeps their
  // order fixed: a base of 10 gives 10, 15 and 22.
  const base = int(rng, 8, 12);
  return {
    title: `Εισιτήρια: Όλες οι πληροφορίες για το παιχνίδι με ${acc(rival)}`,
    summary: `Ξεκίνησε η διάθεση των εισιτηρίων για τον αγώνα ${gen(home())} με ${acc(rival)} ${weekdayAcc(next.kickoff)} ${dayMonth(next.kickoff)}.`,
    category: 'eidiseis',
    teams: [HOME_CLUB, rival.slug],
    primary: HOME_CLUB,
    blocks: [
      p(`Ξεκίνησε η διάθεση των εισιτηρίων για τον αγώνα ${gen(home())} με ${acc(rival)}, που θα διεξαχθεί ${weekdayAcc(next.kickoff)} ${dayMonth(next.kickoff)} στις ${clock(next.kickoff)} στο ${home().stadium}.`),
      h3('Οι τιμές'),
      ul([`Θύρες 1–3: ${base} ευρώ`, `Θύρες 4–6: ${base + 5} ευρώ`, `Κεντρική κερκίδα: ${base + 12} ευρώ`, 'Παιδιά έως 12 ετών: δωρεάν, με τη συνοδεία ενήλικα']),
      p(`Τα εισιτήρια διατίθενται ηλεκτρονικά στο [vantaro.gr/eisitiria](${SITE}/eisitiria) και από τα εκδοτήρια του γηπέδου. Οι κάτοχοι διαρκείας εισέρχονται με την κάρτα τους, χωρίς καμία επιπλέον ενέργεια.`),
      h3('Χρήσιμες πληροφορίες'),
      ul(['Η είσοδος των φιλοξενούμενων γίνεται αποκλειστικά από τη θύρα 9', 'Δεν επιτρέπεται η είσοδος με γυάλινα μπουκάλια και ομπρέλες', 'Χώρος στάθμευσης διατίθεται δωρεάν στο πάρκινγκ του κολυμβητηρίου', 'Άτομα με αναπηρία: δωρεάν είσοδος με τον συνοδό τους, από τη θύρα 2']),
      p(`Για το παιχνίδι αναμένεται μεγάλη προσέλευση, καθώς ${pick(rng, ['η ομάδα χρειάζεται τη στήριξη του κόσμου σε μια κρίσιμη περίοδο', 'οι φίλαθλοι θέλουν να δουν από κοντά τις νέες μεταγραφές', 'πρόκειται για ένα από τα πιο παραδοσιακά παιχνίδια της κατηγορίας'])}. Μέχρι στιγμής έχουν διατεθεί περισσότερα από ${thousands(int(rng, 30, 70) * 100)} εισιτήρια.`),
      p('Οι θύρες του γηπέδου θα ανοίξουν δύο ώρες πριν από τη σέντρα. Η ΠΑΕ παρακαλεί τους φιλάθλους να προσέλθουν νωρίς, ώστε να αποφευχθεί ο συνωστισμός.'),
    ],
  };
}

/**
 * Ready-made announcements as functions of the desk, so that names and `typed` are filled in on
 * use. None of them draws random numbers, which makes the choice in announcement the single draw
 * for this kind of story.
 */
const ANNOUNCEMENTS: readonly ((desk: Desk) => Story)[] = [
  (desk) => ({
    title: 'Η νέα τρίτη φανέλα της Κέλβορας είναι γεγονός',
    summary: 'Σε σκούρο πράσινο με χρυσές λεπτομέρειες, η νέα εμφάνιση θυμίζει τη φανέλα του Κυπέλλου του 1978.',
    category: 'eidiseis',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [
      para('Η ΠΑΕ παρουσίασε την τρίτη φανέλα της σεζόν, σε σκούρο πράσινο χρώμα με χρυσές λεπτομέρειες στον γιακά και στα μανίκια. Ο σχεδιασμός είναι φόρος τιμής στην ομάδα που κατέκτησε το Κύπελλο του 1978.', desk.typed),
      para(`Η φανέλα θα φορεθεί για πρώτη φορά στο επόμενο εκτός έδρας παιχνίδι. Διατίθεται ήδη από το επίσημο κατάστημα και ηλεκτρονικά στο [shop.vantaro.gr](https://shop.vantaro.gr), σε ανδρικά, γυναικεία και παιδικά μεγέθη.`, desk.typed),
      quote('Θέλαμε μια φανέλα που να ενώνει το χθες με το σήμερα. Πιστεύουμε ότι ο κόσμος θα τη λατρέψει.'),
      para(`Αυτό δήλωσε ο πρόεδρος ${gen(home())}, ${fullName(OFFICIALS.president)}, κατά την παρουσίαση, στην οποία παραβρέθηκαν ο αρχηγός ${fullName(squadOf(HOME_CLUB).captain)} και αρκετοί παίκτες της πρώτης ομάδας.`, desk.typed),
      h3('Οι λεπτομέρειες'),
      ul(['Χρώμα: σκούρο πράσινο με χρυσές λεπτομέρειες', 'Ύφασμα: ανακυκλωμένο πολυεστέρα, ελαφρύ και ανθεκτικό', 'Στο εσωτερικό του γιακά: η χρονιά ίδρυσης, 1931', 'Τιμή: 65 ευρώ, με έκπτωση 15% για τα μέλη']),
      para('Μέρος των εσόδων από τις πωλήσεις θα διατεθεί για την ενίσχυση των ακαδημιών του συλλόγου. Οι πρώτοι εκατό αγοραστές θα λάβουν ως δώρο ένα αναμνηστικό κασκόλ, ενώ στο κατάστημα του γηπέδου θα γίνει υπογραφή φανελών από παίκτες της ομάδας το ερχόμενο Σάββατο.', desk.typed),
    ],
  }),
  (desk) => ({
    title: 'Τακτική γενική συνέλευση των μελών του συλλόγου',
    summary: 'Τα μέλη καλούνται να εγκρίνουν τον οικονομικό απολογισμό και τον προγραμματισμό της νέας χρονιάς.',
    category: 'eidiseis',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [
      para('Ο σύλλογος καλεί τα ταμειακώς εντάξει μέλη του στην τακτική γενική συνέλευση, που θα γίνει στην αίθουσα εκδηλώσεων του σταδίου.', desk.typed),
      h3('Τα θέματα της ημερήσιας διάταξης'),
      ol(['Έγκριση του οικονομικού απολογισμού', 'Ενημέρωση για την πορεία των ακαδημιών', 'Ο προγραμματισμός για τα έργα στο γήπεδο', 'Ελεύθερη συζήτηση']),
      para(`Οι ανανεώσεις των συνδρομών γίνονται έως και την ημέρα της συνέλευσης, στη γραμματεία ή στη σελίδα [vantaro.gr/meli](${SITE}/meli).`, desk.typed),
      para(`Σε περίπτωση που δεν υπάρξει απαρτία, η συνέλευση θα επαναληφθεί την ίδια ώρα μία εβδομάδα αργότερα, στον ίδιο χώρο. Το διοικητικό συμβούλιο θα παρουσιάσει αναλυτικά τα έσοδα από τα εισιτήρια, τις χορηγίες και τις πωλήσεις του καταστήματος, καθώς και τα έξοδα για τη λειτουργία του προπονητικού κέντρου.`, desk.typed),
      quote('Ο σύλλογος ανήκει στα μέλη του. Θέλουμε να ακούσουμε τη γνώμη όλων, ιδιαίτερα για τα έργα που σχεδιάζουμε στο γήπεδο.'),
      para(`Αυτό σημείωσε ο πρόεδρος ${gen(home())}, ${fullName(OFFICIALS.president)}, καλώντας τα μέλη να δώσουν δυναμικό παρών.`, desk.typed),
    ],
  }),
  (desk) => ({
    title: 'Αιμοδοσία στο γήπεδο: Η Κέλβορα δίνει το παράδειγμα',
    summary: 'Παίκτες, εργαζόμενοι και φίλαθλοι έδωσαν αίμα στην εθελοντική αιμοδοσία που οργάνωσε ο σύλλογος.',
    category: 'eidiseis',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [
      para(`Με μεγάλη συμμετοχή πραγματοποιήθηκε η εθελοντική αιμοδοσία που οργάνωσε ${nom(home())} στο στάδιο. Πρώτος έδωσε αίμα ο αρχηγός της ομάδας, ${fullName(squadOf(HOME_CLUB).captain)}.`, desk.typed),
      para('Συγκεντρώθηκαν περισσότερες από 180 φιάλες, που θα ενισχύσουν την τράπεζα αίματος του νοσοκομείου της πόλης. Η επόμενη αιμοδοσία έχει προγραμματιστεί για την άνοιξη.', desk.typed),
      quote('Το γήπεδο είναι ο τόπος όπου ενωνόμαστε. Σήμερα ενωθήκαμε για κάτι ακόμη πιο σημαντικό.'),
      para(`Αυτά ήταν τα λόγια του αρχηγού ${fullName(squadOf(HOME_CLUB).captain, 'gen')}, που κάλεσε όλους τους φιλάθλους να γίνουν τακτικοί εθελοντές αιμοδότες. Στην αιμοδοσία συμμετείχαν και παιδιά από τις ακαδημίες, μαζί με τους γονείς τους, καθώς και μέλη των συνδέσμων φιλάθλων από όλη την περιοχή.`, desk.typed),
      para(`Η ΠΑΕ ευχαρίστησε το προσωπικό του νοσοκομείου για την άψογη οργάνωση. Όσοι δεν πρόλαβαν να συμμετάσχουν μπορούν να δηλώσουν ενδιαφέρον στη σελίδα [vantaro.gr/aimodosia](${SITE}/aimodosia), ώστε να ενημερωθούν για την επόμενη δράση.`, desk.typed),
    ],
  }),
  (desk) => ({
    title: 'Το Vantaro στο κινητό σας: Νέα εφαρμογή για τους φίλους της Κέλβορας',
    summary: 'Ειδήσεις, αγώνες, βαθμολογία και ειδοποιήσεις για τα γκολ, σε μια εφαρμογή για κινητά.',
    category: 'eidiseis',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [
      para('Η κοινότητα του Vantaro αποκτά τη δική της εφαρμογή για κινητά. Οι φίλοι της ομάδας θα βρίσκουν όλες τις ειδήσεις, τα αποτελέσματα και τη βαθμολογία σε ένα σημείο.', desk.typed),
      h3('Τι προσφέρει'),
      ul(['Όλα τα άρθρα του site, ανά κατηγορία και ανά ομάδα', 'Live αποτελέσματα με ανανέωση κάθε λίγα δευτερόλεπτα', "Η βαθμολογία της Α' Κατηγορίας", 'Ειδοποιήσεις για τη σέντρα, τα γκολ και το τελικό σφύριγμα']),
      para('Η εφαρμογή είναι δωρεάν και δεν απαιτεί λογαριασμό. Με την πρώτη εκκίνηση ο χρήστης επιλέγει τις ομάδες που θέλει να ακολουθεί και αποφασίζει για ποια νέα θα λαμβάνει ειδοποιήσεις: για όλα τα άρθρα, μόνο για τις αγαπημένες του ομάδες ή για κανένα.', desk.typed),
      para('Η ομάδα του Vantaro εργάζεται ήδη στις επόμενες εκδόσεις, με βάση τα σχόλια των πρώτων χρηστών. Ανάμεσα στις ιδέες που εξετάζονται είναι η σκοτεινή εμφάνιση, οι αναλυτικές συνθέσεις των αγώνων και τα στατιστικά των παικτών.', desk.typed),
      para(`Περισσότερες πληροφορίες και οδηγίες εγκατάστασης στη σελίδα [vantaro.gr/app](${SITE}/app). Για σχόλια και προτάσεις μπορείτε να επικοινωνήσετε μαζί μας στο [vantaro.gr/epikoinonia](${SITE}/epikoinonia).`, desk.typed),
    ],
  }),
];

function announcement(desk: Desk): Story {
  return pick(desk.rng, ANNOUNCEMENTS)(desk);
}

/**
 * Writes about another club, which is both the single tag and the primary team, so the home club
 * does not appear in the story's teams. One draw selects the topic among three.
 */
function rivalNews(desk: Desk): Story {
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  const club = pick(rng, rivals());
  const squad = squadOf(club.slug);
  // 0 is a new coach, 1 a suspension and 2 the stadium works. The last has no test of its own: it
  // is what remains after the two returns.
  const kind = int(rng, 0, 2);
  if (kind === 0) {
    // The coach presented as new is the one already in the club's squad record, so the name agrees
    // with other uses of that record, such as the transfer line about the buyer's coach.
    const coach = squad.coach;
    return {
      title: `${club.short}: Νέος προπονητής ο ${fullName(coach)}`,
      summary: `${Nom(club)} ανακοίνωσε τον ${fullName(coach, 'acc')} ως νέο προπονητή ${its(club)}, μετά τη λύση της συνεργασίας με τον προκάτοχό του.`,
      category: 'eidiseis',
      teams: [club.slug],
      primary: club.slug,
      blocks: [
        p(`${Nom(club)} έχει νέο προπονητή. Ο ${fullName(coach)} υπέγραψε συμβόλαιο μέχρι το τέλος της επόμενης σεζόν και θα κάνει την πρώτη του προπόνηση αύριο το πρωί.`),
        p(`Ο ${coach.foreign ? 'ξένος' : 'Έλληνας'} τεχνικός έχει εργαστεί στο παρελθόν σε ομάδες της κατηγορίας, ενώ είναι γνωστός για το επιθετικό του ποδόσφαιρο. Η διοίκηση ${gen(club)} ελπίζει ότι η αλλαγή θα φέρει την αντίδραση που χρειάζεται η ομάδα.`),
        quote('Ήρθα σε έναν σύλλογο με ιστορία και κόσμο. Δουλειά, ταπεινότητα και πίστη: αυτές είναι οι λέξεις που θέλω να μας περιγράφουν.'),
        p(`Στην πρώτη του δήλωση μετά την υπογραφή, ο νέος προπονητής ζήτησε χρόνο και υπομονή από τον κόσμο, ενώ αποκάλυψε ότι έχει ήδη μιλήσει με τους αρχηγούς της ομάδας. ${Nom(club)} βρίσκεται σε δύσκολη θέση στη βαθμολογία και η διοίκηση ελπίζει σε γρήγορη αντίδραση.`),
        p(`Η πρώτη του δοκιμασία θα είναι ο αγώνας της επόμενης αγωνιστικής. ${chance(rng, 0.5) ? 'Μαζί του έρχονται δύο συνεργάτες.' : 'Ο βοηθός του θα παραμείνει στο επιτελείο.'}`),
      ],
    };
  }
  if (kind === 1) {
    const pl = pick(rng, squad.starters);
    // Two to four matches, so the plural in title and text is always right. The fine below is 2 to
    // 9 times 500, that is 1,000 to 4,500 euros.
    const games = int(rng, 2, 4);
    return {
      title: `Τιμωρία ${games} αγωνιστικών για τον ${fullName(pl, 'acc')}`,
      summary: `Η Πειθαρχική Επιτροπή τιμώρησε τον ${positionLower(pl)} ${gen(club)} για την αποβολή του στο τελευταίο παιχνίδι.`,
      category: 'eidiseis',
      teams: [club.slug],
      primary: club.slug,
      blocks: [
        p(`Με αποκλεισμό ${games} αγωνιστικών τιμωρήθηκε ${who(pl)} ${gen(club)}, μετά την απευθείας κόκκινη κάρτα που δέχτηκε στο τελευταίο παιχνίδι της ομάδας του.`),
        p(`Η ${club.noun.gender === 'f' ? 'διοίκηση' : 'ΠΑΕ'} ${gen(club)} εξετάζει την κατάθεση έφεσης, υποστηρίζοντας ότι η φάση δεν ήταν τόσο σοβαρή όσο την περιέγραψε η έκθεση του διαιτητή. Παράλληλα, επιβλήθηκε πρόστιμο ${thousands(int(rng, 2, 9) * 500)} ευρώ στην ομάδα για τη χρήση καπνογόνων.`),
        p(`Η απουσία ${who(pl, 'gen')} αποτελεί πλήγμα για ${acc(club)}, καθώς ο ${pl.age}χρονος ${positionLower(pl)} είναι από τους πιο σταθερούς παίκτες της φετινής σεζόν. Ο προπονητής ${gen(club)} θα πρέπει να βρει λύση από τον πάγκο.`),
        p(`Οι αποφάσεις της Επιτροπής δημοσιεύονται στην ιστοσελίδα της [ΕΠΟ](https://www.epo.gr/).`),
      ],
    };
  }
  // The budget is 3 to 9 times 100,000, so 300,000 to 900,000 euros. The text says that matches go
  // on as usual, which keeps this story from contradicting fixtures played at the same ground.
  return {
    title: `${club.short}: Ξεκινούν τα έργα στο ${club.stadium}`,
    summary: `Νέος ηλεκτροφωτισμός και ανακαίνιση των αποδυτηρίων στο γήπεδο ${gen(club)}.`,
    category: 'eidiseis',
    teams: [club.slug],
    primary: club.slug,
    blocks: [
      p(`Ξεκινούν την επόμενη εβδομάδα τα έργα στο ${club.stadium}, που περιλαμβάνουν νέο σύστημα ηλεκτροφωτισμού και πλήρη ανακαίνιση των αποδυτηρίων. Ο προϋπολογισμός ξεπερνά τις ${thousands(int(rng, 3, 9) * 100_000)} ευρώ.`),
      ul(['Νέοι προβολείς τεχνολογίας LED', 'Ανακαίνιση αποδυτηρίων και ιατρείου', 'Νέα καθίσματα στην κεντρική κερκίδα', 'Βελτίωση της πρόσβασης για άτομα με αναπηρία']),
      p(`Ο σύλλογος ευχαρίστησε τον δήμο και τους χορηγούς για τη στήριξη, σημειώνοντας ότι το έργο ήταν αίτημα των φιλάθλων εδώ και χρόνια. Η μελέτη εγκρίθηκε από την αρμόδια επιτροπή τον περασμένο μήνα, ύστερα από πολύμηνη διαδικασία.`),
      p(`${Nom(club)} θα συνεχίσει να αγωνίζεται κανονικά στην έδρα ${its(club)}, καθώς οι εργασίες θα γίνονται τις ημέρες χωρίς παιχνίδι. ${chance(rng, 0.5) ? 'Η ολοκλήρωση αναμένεται πριν από την έναρξη της επόμενης σεζόν.' : 'Ο δήμαρχος της πόλης χαρακτήρισε το έργο «επένδυση στη νεολαία».'}`),
    ],
  };
}

// ---------------------------------------------------------------- live transfer blog

const BLOG_LINES: readonly ((rng: Rng) => string)[] = [
  (rng) => {
    // The blog draws its index instead of counting. Values of 60 to 90 wrap by the length of
    // CANDIDATES in dealOf, so they need not exist as positions. The index is drawn first, as an
    // argument, and the fee after it.
    const d = dealOf(rng, 'target', int(rng, 60, 90));
    return `Σύμφωνα με πληροφορίες, ${nom(home())} έχει καταθέσει πρόταση για τον ${fullName(d.player, 'acc')} ${the(d.from, 'gen')}. Αναμένεται η απάντηση.`;
  },
  (rng) => {
    const d = dealOf(rng, 'other', int(rng, 60, 90));
    return `${Nom(d.buyer)} είναι κοντά στην απόκτηση ${who(d.player, 'gen')}. Ο παίκτης αναμένεται για ιατρικές εξετάσεις.`;
  },
  (rng) => {
    // Exits read LEAVERS and not CANDIDATES, so a range of 0 to 9 is used here; a value past the
    // end of the list wraps.
    const d = dealOf(rng, 'exit', int(rng, 0, 9));
    return `Ενδιαφέρον ${gen(d.buyer)} για τον ${fullName(d.player, 'acc')}. Από ${acc(home())} ξεκαθαρίζουν ότι ο παίκτης δεν είναι προς πώληση.`;
  },
  (rng) => {
    const c = pick(rng, rivals());
    return `Ανακοίνωση ${gen(c)}: λύθηκε με κοινή συναίνεση το συμβόλαιο ${who(pick(rng, squadOf(c.slug).bench), 'gen')}.`;
  },
  () => 'Στα γραφεία της ΠΑΕ βρίσκεται αυτή την ώρα ο αθλητικός διευθυντής, μαζί με εκπροσώπους ατζέντη. Περιμένουμε εξελίξεις.',
  (rng) => {
    const d = dealOf(rng, 'signing', int(rng, 60, 90));
    return `Επίσημο: ${who(d.player)} υπέγραψε ${at(home())}. Ο ${positionLower(d.player)} θα φορά τη φανέλα με το νούμερο ${int(rng, 14, 44)}.`;
  },
  () => 'Η μεταγραφική περίοδος κλείνει σε λίγες ημέρες και η κινητικότητα στα γραφεία των ομάδων είναι μεγάλη.',
];

/** A day of transfer rumours, written entry by entry around the anchor. */
export function transferBlog(desk: Desk, until: Date): Story {
  // Writes the whole day in advance, including entries later than the reader's clock. bodyAt
  // decides at each request which of them are visible, so moving the clock brings them out without
  // generating the world again.
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  const entries: LiveEntry[] = [];
  // The first entry comes four minutes after desk.t and later ones 7 to 13 minutes apart; none
  // falls at or after `until`. From 10:00 to 10:30 with gaps of 10 the times are 10:04, 10:14 and
  // 10:24. If `until` is within four minutes the list stays empty.
  for (let t = addMinutes(desk.t, 4); t < until; t = addMinutes(t, int(rng, 7, 13))) {
    // Entries are pushed in ascending time, which bodyAt relies on when it reverses them to put
    // the newest on top. pick takes a line function, and the second call runs it with the same
    // generator, so a single entry may use several draws.
    entries.push({ at: t, blocks: [h3(clock(t)), p(pick(rng, BLOG_LINES)(rng))] });
  }
  // `blocks` is empty because bodyAt ignores it for a story with `live` and assembles the page
  // from intro and entries. No fixtureId is given, so there is no scoreboard above the text.
  return {
    title: 'Live: Όλες οι μεταγραφικές εξελίξεις της ημέρας',
    summary: 'Οι φήμες, οι προτάσεις και οι επίσημες ανακοινώσεις της ημέρας, σε ζωντανή ενημέρωση.',
    category: 'metagrafes',
    teams: [HOME_CLUB],
    primary: HOME_CLUB,
    blocks: [],
    live: {
      until,
      intro: [p(`Καλημέρα! Σε αυτή τη σελίδα θα βρείτε όλα τα μεταγραφικά νέα ${gen(home())} και των υπόλοιπων ομάδων της Α' Κατηγορίας, με τις πιο πρόσφατες ενημερώσεις στην κορυφή.`)],
      entries,
    },
  };
}

