// Match coverage: previews, reports, live reports and matchday round-ups.
import { addMinutes } from './athens';
import { h2, h3, ol, para, quote, ul, youtube, type Block } from './blocks';
import { clubBySlug, HOME_CLUB, type ClubDef } from './clubs';
import { cap, fullName, surname, type Person } from './greek';
import {
  finalScore, fullTimeAt, goalTime, halfTimeAt, minuteText, roundFixtures, secondHalfAt, standings,
  type Fixture, type Goal, type League,
} from './league';
import { POSITION_NAME, REFEREES, squadOf, type Player, type Squad } from './people';
import { chance, int, pick, sample, shuffle, stream, type Rng } from './rng';
import { linkTo, related, videoId, type Desk, type LiveEntry, type Story } from './story';
import {
  acc, at, atOrdinal, bold, clock, dayMonth, gen, lines, nom, Nom, SITE, theOrdinal, thousands, weekdayAcc,
  who, type Line,
} from './write';

/**
 * Seen from the focus club's side of the match, not the home side's. Each report text table is
 * keyed by it, so a value added here needs an entry in every `Record<Result, …>` before the code
 * compiles.
 */
type Result = 'win' | 'draw' | 'loss';

/**
 * Players named in the prose. Fields with the `f` prefix come from the focus club's squad, those
 * with `o` from the opponent's. The roles are drawn independently, so one player can fill two of
 * them: a winger may be both `fSt` and `fWing`.
 */
interface Cast {
  readonly fGk: Player;
  readonly oGk: Player;
  readonly fSt: Player;
  readonly oSt: Player;
  readonly fMid: Player;
  readonly oMid: Player;
  readonly fDef: Player;
  readonly oDef: Player;
  readonly fWing: Player;
  readonly oWing: Player;
  readonly mvp: Player;
}

/**
 * One fixture seen from a chosen club. `hs` and `as` are the home and away goals, while `fs` and
 * `os` are the same goals ordered as focus and opponent. A 1-3 match told for the away club has hs
 * 1, as 3, fs 3, os 1 and result 'win'. `focus` and `opp` are the same objects as `home` and
 * `away`, so the templates may compare them with `===`.
 */
interface MatchView {
  readonly f: Fixture;
  readonly home: ClubDef;
  readonly away: ClubDef;
  readonly hs: number;
  readonly as: number;
  readonly focus: ClubDef;
  readonly opp: ClubDef;
  readonly fSquad: Squad;
  readonly oSquad: Squad;
  readonly fs: number;
  readonly os: number;
  readonly result: Result;
  readonly referee: Person & { readonly region: string };
  readonly attendance: number;
  readonly cast: Cast;
  readonly minute: number;
}

/**
 * Draws one starter who plays in any of the given positions. If the squad has none, the draw
 * widens to all its starters, so a role is filled even when a line-up has, say, no 'W'. Only an
 * empty starting list would leave nothing to pick from.
 */
function starter(s: Squad, positions: readonly Player['position'][], rng: Rng): Player {
  const pool = s.starters.filter((p) => positions.includes(p.position));
  return pick(rng, pool.length > 0 ? pool : s.starters);
}

/**
 * Builds the view that the story makers here share. It reads the final score and the goals
 * straight from the fixture, even for a match still to be played, so text published before full
 * time must not use `hs`, `as`, `fs`, `os`, `result` or `cast.mvp`. Whatever is not `f.home` is
 * treated as the away side, so `focusSlug` has to be one of the two clubs.
 */
function viewOf(f: Fixture, focusSlug: string, rng: Rng): MatchView {
  const home = clubBySlug(f.home);
  const away = clubBySlug(f.away);
  const { home: hs, away: as } = finalScore(f);
  const focusHome = focusSlug === f.home;
  const focus = focusHome ? home : away;
  const opp = focusHome ? away : home;
  const fs = focusHome ? hs : as;
  const os = focusHome ? as : hs;
  const fSquad = squadOf(focus.slug);
  const oSquad = squadOf(opp.slug);
  // The referee and the attendance come from a stream keyed by the fixture id, not from the
  // caller's `rng`, so they don't depend on which story is being written or which club is in
  // focus. The referee is drawn first and the attendance second; swapping the two draws would
  // change both.
  const fixed = stream(`matchview:${f.id}`);
  // These draws do use the caller's `rng`, in field order, so adding or moving a field shifts
  // every later draw of the story. `mvp` is the scorer of the focus club's first listed goal. Only
  // when that club did not score is an outfield starter drawn instead, which takes one more draw.
  const cast: Cast = {
    fGk: starter(fSquad, ['GK'], rng),
    oGk: starter(oSquad, ['GK'], rng),
    fSt: starter(fSquad, ['ST', 'W'], rng),
    oSt: starter(oSquad, ['ST', 'W'], rng),
    fMid: starter(fSquad, ['CM', 'DM'], rng),
    oMid: starter(oSquad, ['CM', 'DM'], rng),
    fDef: starter(fSquad, ['CB', 'RB', 'LB'], rng),
    oDef: starter(oSquad, ['CB', 'RB', 'LB'], rng),
    fWing: starter(fSquad, ['W'], rng),
    oWing: starter(oSquad, ['W'], rng),
    mvp: f.goals.find((g) => g.side === (focusHome ? 'home' : 'away'))?.scorer ?? starter(fSquad, ['CM', 'W', 'ST'], rng),
  };
  // The attendance is drawn in hundreds: 85 becomes 8500. The higher range depends on who plays at
  // home, not on the focus club. `minute` stays between 8 and 38 because the sentence using it
  // describes a chance in the first half.
  return {
    f, home, away, hs, as, focus, opp, fSquad, oSquad, fs, os,
    result: fs > os ? 'win' : fs === os ? 'draw' : 'loss',
    referee: pick(fixed, REFEREES),
    attendance: (home.slug === HOME_CLUB ? int(fixed, 70, 140) : int(fixed, 18, 90)) * 100,
    cast,
    minute: int(rng, 8, 38),
  };
}

/**
 * Goals in home-away order, as headlines and score lines need them. The away side winning by three
 * to one gives "1-3" here and "3-1" from `winnerFirst`.
 */
const scoreText = (v: MatchView): string => `${v.hs}-${v.as}`;
/**
 * Larger number first, for sentences that already say who won or lost. On a draw both numbers are
 * equal, so the order makes no difference.
 */
const winnerFirst = (v: MatchView): string => `${Math.max(v.hs, v.as)}-${Math.min(v.hs, v.as)}`;
const fixtureName = (v: MatchView): string => `${v.home.short} – ${v.away.short}`;
const refereeText = (v: MatchView): string => `${fullName(v.referee)} (ΕΠΣ ${v.referee.region})`;
const goalMinute = (g: Goal): string => `${minuteText(g.half, g.play)}'`;

/**
 * Place of the match from the focus club's side: its own stadium by name when it is at home,
 * otherwise the opponent's ground. The second branch can use `v.home` because the focus club is
 * then the visitor.
 */
function where(v: MatchView): string {
  return v.focus === v.home ? `στο ${v.home.stadium}` : `στην έδρα ${gen(v.home)}`;
}

// ---------------------------------------------------------------- report

const INTRO: Readonly<Record<Result, readonly Line<MatchView>[]>> = {
  win: [
    (v) => `${Nom(v.focus)} πήρε μια πολύτιμη νίκη με ${bold(winnerFirst(v))} επί ${gen(v.opp)} ${where(v)} και συνεχίζει με αυτοπεποίθηση.`,
    (v) => `${Nom(v.focus)} επικράτησε ${gen(v.opp)} με ${bold(winnerFirst(v))} ${where(v)} και έκανε ένα σημαντικό βήμα στη βαθμολογία.`,
    (v) => `Τρίποντο με χαρακτήρα για ${acc(v.focus)}, που νίκησε ${acc(v.opp)} με ${bold(winnerFirst(v))} ${where(v)}.`,
    (v) => `Με ${bold(winnerFirst(v))} ${nom(v.focus)} πέρασε ${v.focus === v.home ? 'πάνω από' : 'και από την έδρα'} ${v.focus === v.home ? acc(v.opp) : gen(v.opp)}, σε ένα παιχνίδι που είχε ένταση μέχρι το τέλος.`,
  ],
  draw: [
    (v) => `Ισόπαλη ${bold(scoreText(v))} έληξε η αναμέτρηση ${gen(v.home)} με ${acc(v.away)} στο ${v.home.stadium}.`,
    (v) => `${Nom(v.focus)} έμεινε στην ισοπαλία ${bold(winnerFirst(v))} με ${acc(v.opp)} ${where(v)}, σε ένα ματς με δύο πρόσωπα.`,
    (v) => `Μοιρασιά βαθμών ${where(v)}: ${nom(v.home)} και ${nom(v.away)} έμειναν στο ${bold(scoreText(v))}.`,
  ],
  loss: [
    (v) => `${Nom(v.focus)} ηττήθηκε με ${bold(winnerFirst(v))} από ${acc(v.opp)} ${where(v)} και χάνει έδαφος στη βαθμολογία.`,
    (v) => `${v.os - v.fs >= 2 ? 'Βαριά ήττα' : 'Ήττα'} για ${acc(v.focus)} ${where(v)}: ${nom(v.opp)} πήρε τη νίκη με ${bold(winnerFirst(v))} και τους τρεις βαθμούς.`,
    (v) => `${Nom(v.opp)} επικράτησε ${gen(v.focus)} με ${bold(winnerFirst(v))} ${v.opp === v.home ? `στο ${v.home.stadium}` : 'εκτός έδρας'} και πήρε ένα τρίποντο που δεν περίμεναν πολλοί.`,
  ],
};

/**
 * The weather has its own stream keyed by the fixture, so the choice does not move with the
 * story's `rng`. Two of these lines go into a report's opening paragraph, so each must make sense
 * alone and in any order.
 */
const CONTEXT: readonly Line<MatchView>[] = [
  (v) => `Το παιχνίδι, για ${theOrdinal(v.f.round)} αγωνιστική της Α' Κατηγορίας, παρακολούθησαν ${thousands(v.attendance)} θεατές.`,
  (v) => `Διαιτητής του αγώνα ήταν ο ${refereeText(v)}, που είχε γενικά καλή εικόνα.`,
  (v) => `Ο καιρός ήταν ${pick(stream(`weather:${v.f.id}`), ['κρύος αλλά χωρίς βροχή', 'ήπιος', 'βροχερός', 'ιδανικός για ποδόσφαιρο'])} και ο αγωνιστικός χώρος σε καλή κατάσταση.`,
];

// Sentences for the run of play, by when they can be said: before any goal, at any
// point, or closing a half. A report tells the goals between them in order.
const FIRST_HALF_QUIET: readonly Line<MatchView>[] = [
  (v) => `${Nom(v.home)} μπήκε πιο δυνατά στο παιχνίδι και πίεσε ψηλά από τα πρώτα λεπτά, χωρίς όμως να απειλήσει σοβαρά.`,
  () => 'Το πρώτο μισάωρο κύλησε με ισορροπία στη μεσαία γραμμή και λίγες καθαρές φάσεις μπροστά από τις δύο εστίες.',
  (v) => `Η πρώτη μεγάλη ευκαιρία ήρθε στο ${v.minute}', όταν ${who(v.cast.fWing)} βρέθηκε απέναντι από τον τερματοφύλακα αλλά σούταρε άουτ.`,
  () => 'Οι γηπεδούχοι είχαν την κατοχή, όμως δυσκολεύτηκαν να βρουν διαδρόμους απέναντι σε μια καλά οργανωμένη άμυνα.',
];

/**
 * Used whether or not the half had goals, so nothing here may mention the score or claim that no
 * chance was created. With goals, one of these lines opens the paragraph; without, it follows two
 * quiet ones.
 */
const FIRST_HALF_ANY: readonly Line<MatchView>[] = [
  () => 'Οι φιλοξενούμενοι περίμεναν πιο πίσω και έψαχναν χώρο στην πλάτη της άμυνας με γρήγορες αντεπιθέσεις.',
  (v) => `Στη μεσαία γραμμή ${who(v.cast.fMid)} έδωσε ρυθμό στο παιχνίδι ${gen(v.focus)} και έκλεψε πολλές μπάλες.`,
  (v) => `Ο διαιτητής ${fullName(v.referee)} άφησε το παιχνίδι να κυλήσει και έδειξε μόλις μία κίτρινη κάρτα στο πρώτο ημίχρονο.`,
  () => 'Ο αγωνιστικός χώρος, βαρύς από τη βροχή της προηγούμενης νύχτας, δεν βοηθούσε το γρήγορο παιχνίδι.',
];

/**
 * Placed after the last goal sentence of the half, so these lines have to fit any half-time score.
 */
const FIRST_HALF_END: readonly Line<MatchView>[] = [
  (v) => `Λίγο πριν από την ανάπαυλα ${who(v.cast.oGk)} είπε «όχι» σε δύο προσπάθειες ${who(v.cast.fSt, 'gen')}.`,
  (v) => `Το δοκάρι σταμάτησε το σουτ ${who(v.cast.oSt, 'gen')} λίγο πριν από την ανάπαυλα, σε μια από τις πιο επικίνδυνες στιγμές ${gen(v.opp)}.`,
  () => 'Το πρώτο ημίχρονο έκλεισε χωρίς άλλες συγκινήσεις, με τις δύο ομάδες να προσέχουν την άμυνά τους.',
];

const SECOND_HALF_START: readonly Line<MatchView>[] = [
  () => 'Στην επανάληψη ο ρυθμός ανέβηκε αισθητά και οι δύο ομάδες άνοιξαν τις γραμμές τους.',
  () => 'Το δεύτερο ημίχρονο ξεκίνησε με την ίδια εικόνα, με πολλές μονομαχίες στη μεσαία γραμμή.',
  (v) => `Με την έναρξη του δεύτερου μέρους ${nom(v.away)} ανέβασε γραμμές και πίεσε πιο ψηλά.`,
];

/**
 * The bare "σ" is joined straight to the accusative returned by `who`, so that preposition and
 * article form one word. A space between them would break the Greek.
 */
const SECOND_HALF_ANY: readonly Line<MatchView>[] = [
  (v) => `Ο προπονητής ${gen(v.focus)}, ${fullName(v.fSquad.coach)}, έκανε δύο αλλαγές για να δώσει φρέσκα πόδια στην επίθεση.`,
  (v) => `Ο διαιτητής έδειξε κίτρινη κάρτα σ${who(v.cast.fDef, 'acc')} και σ${who(v.cast.oMid, 'acc')}, καθώς η ένταση ανέβαινε.`,
  (v) => `${cap(who(v.cast.fGk))} απέκρουσε εντυπωσιακά ένα σουτ ${who(v.cast.oSt, 'gen')} και κράτησε την ομάδα του στο παιχνίδι.`,
];

/**
 * Two of these close the match story whatever the result, so none of them names a winner. The
 * possessive follows the gender of the club's noun: "της" for feminine, "του" for masculine and
 * neuter alike.
 */
const SECOND_HALF_END: readonly Line<MatchView>[] = [
  (v) => `Στο τελευταίο εικοσάλεπτο ${nom(v.opp)} έπαιξε τα ρέστα ${v.opp.noun.gender === 'f' ? 'της' : 'του'}, αφήνοντας όμως κενά στην άμυνα.`,
  () => 'Η κούραση έγινε εμφανής στα τελευταία λεπτά, με τις ομάδες να παίζουν περισσότερο με μακριές μπαλιές.',
  () => 'Ο κόσμος στις κερκίδες στήριξε την ομάδα του μέχρι το τελευταίο σφύριγμα.',
  (v) => `Στις καθυστερήσεις ${who(v.cast.oWing)} είχε μια τελευταία ευκαιρία, αλλά η κεφαλιά του πέρασε πάνω από το οριζόντιο δοκάρι.`,
];

/**
 * Ways of scoring from open play; penalties have their own two phrases in `goalSentences`. Each is
 * a fragment that ends a sentence whose subject is the scorer, and `mate` is a team-mate of his.
 */
const HOW: readonly Line<{ readonly mate: Player }>[] = [
  (c) => `με κεφαλιά ύστερα από σέντρα ${who(c.mate, 'gen')}`,
  () => 'με δυνατό σουτ έξω από την περιοχή',
  () => 'με πλασέ από κοντά',
  () => 'με ωραίο τελείωμα μετά από ατομική ενέργεια',
  () => 'εκμεταλλευόμενος λάθος της αντίπαλης άμυνας',
  () => 'με γυριστό σουτ στη δεύτερη δοκό',
  (c) => `μετά από υπέροχη ασίστ ${who(c.mate, 'gen')}`,
  () => 'με αριστερό σουτ στη γωνία',
];

/**
 * Score at one moment, in home-away order. Loops replace it with a new object after each goal
 * instead of changing it, so the states before and after a goal can be compared.
 */
interface Running {
  readonly h: number;
  readonly a: number;
}

/** What a goal did to the score, as the press says it. */
function goalPredicate(v: MatchView, g: Goal, before: Running, after: Running): string {
  // The order of the tests matters. 0-0 comes first, because a level score would otherwise be told
  // as regaining the lead. For a home goal: 0-1 to 1-1 equalises, 1-1 to 2-1 restores the lead,
  // 2-1 to 3-1 extends it, and 0-3 to 1-3 falls through to cutting the deficit. The printed score
  // stays home-away even when the visitors score.
  const club = g.side === 'home' ? v.home : v.away;
  // Goal difference from the scoring side's point of view. One set of comparisons then serves both
  // clubs: 0 is level, positive is ahead, negative is behind.
  const mine = (s: Running): number => (g.side === 'home' ? s.h - s.a : s.a - s.h);
  if (before.h === 0 && before.a === 0) return `άνοιξε το σκορ για ${acc(club)}`;
  if (mine(after) === 0) return `ισοφάρισε σε ${after.h}-${after.a}`;
  if (mine(before) === 0) return `έδωσε ξανά το προβάδισμα ${at(club)}`;
  if (mine(after) > 0) return `έκανε το ${after.h}-${after.a}`;
  return `μείωσε σε ${after.h}-${after.a}`;
}

/**
 * Tells the goals of one half, but walks through all of them, since the second half starts from
 * the score the first one left. `f.goals` must therefore be in playing order. With goals by home,
 * away and then home after the break, the call for half 2 still counts to 1-1 before it describes
 * the 2-1.
 */
function goalSentences(v: MatchView, rng: Rng, half: 1 | 2): string[] {
  let running: Running = { h: 0, a: 0 };
  const out: string[] = [];
  for (const g of v.f.goals) {
    const after = g.side === 'home' ? { h: running.h + 1, a: running.a } : { h: running.h, a: running.a + 1 };
    if (g.half === half) {
      const squad = squadOf(g.side === 'home' ? v.home.slug : v.away.slug);
      // The scorer is excluded by object identity, so he cannot assist himself; this works only
      // while `squadOf` and the goals refer to the same player objects. The draw is made for
      // penalties too, although their phrases don't use it.
      const mate = pick(rng, squad.starters.filter((p) => p !== g.scorer && p.position !== 'GK'));
      const how = g.penalty ? pick(rng, ['με εύστοχη εκτέλεση πέναλτι', 'από την άσπρη βούλα']) : pick(rng, HOW)({ mate });
      const predicate = goalPredicate(v, g, running, after);
      out.push(
        chance(rng, 0.5)
          ? `Στο ${goalMinute(g)} ${who(g.scorer)} ${predicate} ${how}.`
          : `${cap(who(g.scorer))} ${predicate} στο ${goalMinute(g)} ${how}.`,
      );
    }
    // Has to run for goals of the other half as well, which is why it stands outside the `if`.
    running = after;
  }
  return out;
}

/**
 * Keyed by the result of the club whose coach is speaking. The same table serves both coaches of a
 * match, so no line may name a club or a score.
 */
const COACH_AFTER: Readonly<Record<Result, readonly string[]>> = {
  win: [
    'Είμαι περήφανος για τα παιδιά. Παίξαμε με πάθος και οργάνωση, και πήραμε μια νίκη που την αξίζαμε.',
    'Ξέραμε ότι θα είναι δύσκολο ματς. Κάναμε το πλάνο μας και στο δεύτερο ημίχρονο ήμασταν σαφώς καλύτεροι.',
    'Οι βαθμοί είναι σημαντικοί, αλλά πιο πολύ με χαροποιεί η εικόνα της ομάδας. Συνεχίζουμε με το ίδιο πείσμα.',
    'Ο κόσμος μάς έσπρωξε μέχρι το τελευταίο λεπτό. Αυτή η νίκη είναι αφιερωμένη σε εκείνους.',
  ],
  draw: [
    'Δεν είμαστε ικανοποιημένοι. Δημιουργήσαμε φάσεις για να κερδίσουμε, αλλά δεν ήμασταν αποτελεσματικοί.',
    'Ένας βαθμός σε ένα τόσο δύσκολο παιχνίδι δεν είναι κακός. Πρέπει όμως να βελτιωθούμε στις λεπτομέρειες.',
    'Το ματς είχε δύο πρόσωπα. Στο τέλος, νομίζω, το αποτέλεσμα είναι δίκαιο για τις δύο ομάδες.',
  ],
  loss: [
    'Η ευθύνη είναι δική μου. Δεν ήμασταν καλοί και πρέπει να το δούμε με ψυχραιμία.',
    'Κάναμε λάθη που πληρώσαμε ακριβά. Έχουμε χρόνο να διορθωθούμε και θα το κάνουμε.',
    'Δεν θα κρυφτούμε πίσω από δικαιολογίες. Ο αντίπαλος ήταν καλύτερος σήμερα και του αξίζουν συγχαρητήρια.',
  ],
};

/**
 * Follows the coach's quotation in the report. Three of these are joined into one paragraph, so
 * each has to stand alone.
 */
const AFTERMATH: readonly Line<MatchView>[] = [
  (v) => `Με αυτά τα λόγια σχολίασε το αποτέλεσμα ο προπονητής ${gen(v.focus)}, ${fullName(v.fSquad.coach)}, στη συνέντευξη Τύπου μετά το τέλος του αγώνα.`,
  (v) => `Ο ${fullName(v.fSquad.coach)} ξεχώρισε την απόδοση ${who(v.cast.mvp, 'gen')}, τον οποίο χαρακτήρισε «ψυχή της ομάδας».`,
  (v) => `Ο τεχνικός ${gen(v.focus)} σημείωσε ακόμη ότι η ομάδα πρέπει να στρέψει αμέσως την προσοχή της στο επόμενο παιχνίδι.`,
  () => 'Ερωτηθείς για τη διαιτησία, απέφυγε να σχολιάσει, λέγοντας ότι «δεν είναι δική μας δουλειά».',
  (v) => `Ο ${fullName(v.fSquad.coach)} αναφέρθηκε και στον κόσμο, λέγοντας ότι «η στήριξη από τις κερκίδες ήταν συγκινητική».`,
];

function lineup(club: ClubDef, s: Squad): string {
  return `${bold(club.short)}: ${s.starters.map((p) => surname(p)).join(', ')}. Προπονητής: ${fullName(s.coach)}.`;
}

/**
 * Looks only in the round straight after this one. The result is undefined when that round has no
 * fixture for the club, as after the last round.
 */
function nextFixture(league: League, f: Fixture, slug: string): Fixture | undefined {
  return roundFixtures(league, f.round + 1).find((n) => n.home === slug || n.away === slug);
}

/**
 * With no fixture in the following round, the sentence speaks of a break in the championship
 * instead of naming a rival.
 */
function nextMatchSentence(league: League, v: MatchView): string {
  const next = nextFixture(league, v.f, v.focus.slug);
  if (next === undefined) return 'Ακολουθεί η διακοπή του πρωταθλήματος.';
  const atHome = next.home === v.focus.slug;
  const rival = clubBySlug(atHome ? next.away : next.home);
  const when = `${weekdayAcc(next.kickoff)} ${dayMonth(next.kickoff)} στις ${clock(next.kickoff)}`;
  return atHome
    ? `Στην επόμενη αγωνιστική ${nom(v.focus)} υποδέχεται ${acc(rival)} ${when}.`
    : `Στην επόμενη αγωνιστική ${nom(v.focus)} ταξιδεύει για να αντιμετωπίσει ${acc(rival)} ${when}.`;
}

/**
 * The title naming `mvp` is kept to wins, where the focus club has scored and `mvp` is therefore
 * one of its scorers. In a goalless draw he would be just a randomly drawn starter.
 */
const REPORT_TITLE: Readonly<Record<Result, readonly Line<MatchView>[]>> = {
  win: [
    () => 'Τρίποντο με χαρακτήρα',
    (v) => `Νίκη με υπογραφή ${surname(v.cast.mvp, 'gen')}`,
    () => 'Μεγάλη νίκη και άλμα στη βαθμολογία',
    () => 'Επιβλητική εμφάνιση και τρεις βαθμοί',
  ],
  draw: [() => 'Μοιρασιά βαθμών', () => 'Ισοπαλία που αφήνει πικρή γεύση', () => 'Ένας βαθμός με αγώνα'],
  loss: [() => 'Ήττα που πονάει', () => 'Στραβοπάτημα και προβληματισμός', () => 'Βράδυ για γρήγορη λήθη'],
};

/**
 * Builds the full report of a finished match for one club. The prose, the goal list and the title
 * take their scores from the same fixture, while the statistics and chances are invented. All
 * draws share `desk.rng`, so inserting one changes everything drawn after it.
 */
export function matchReport(desk: Desk, f: Fixture, focusSlug: string, withVideo: boolean): Story {
  const rng = desk.rng;
  const v = viewOf(f, focusSlug, rng);
  const p = (s: string): Block => para(s, desk.typed);
  // Both halves are written before the block list, so their draws come ahead of the opening
  // paragraph's. An empty `first` later selects the quiet lines, which would contradict a half
  // that had a goal.
  const first = goalSentences(v, rng, 1);
  const second = goalSentences(v, rng, 2);
  const blocks: Block[] = [
    p(`${pick(rng, INTRO[v.result])(v)} ${lines(rng, CONTEXT, 2, v)}`),
    h2(pick(rng, ['Η εικόνα του αγώνα', 'Πώς κρίθηκε το παιχνίδι', 'Το χρονικό της αναμέτρησης'])),
    p([
      first.length > 0 ? lines(rng, FIRST_HALF_ANY, 1, v) : `${lines(rng, FIRST_HALF_QUIET, 2, v)} ${lines(rng, FIRST_HALF_ANY, 1, v)}`,
      ...first,
      lines(rng, FIRST_HALF_END, 1, v),
    ].join(' ')),
    p([lines(rng, SECOND_HALF_START, 1, v), lines(rng, SECOND_HALF_ANY, 1, v), ...second, lines(rng, SECOND_HALF_END, 2, v)].join(' ')),
  ];
  // A goalless match gets a list of missed chances in place of the goals. Their minutes come from
  // separate ranges, 10 to 30, 31 to 60 and 61 to 89, so the list is in time order without
  // sorting.
  if (f.goals.length > 0) {
    blocks.push(h3('Τα γκολ'), ul(f.goals.map((g) => `${bold(goalMinute(g))} ${fullName(g.scorer)} (${(g.side === 'home' ? v.home : v.away).short})${g.penalty ? ', πέναλτι' : ''}`)));
  } else {
    blocks.push(h3('Οι μεγάλες ευκαιρίες'), ul([
      `${bold(`${int(rng, 10, 30)}'`)} σουτ ${who(v.cast.fSt, 'gen')} στο δοκάρι`,
      `${bold(`${int(rng, 31, 60)}'`)} κεφαλιά ${who(v.cast.oSt, 'gen')} πάνω από την εστία`,
      `${bold(`${int(rng, 61, 89)}'`)} επέμβαση ${who(v.cast.oGk, 'gen')} σε πλασέ ${who(v.cast.fWing, 'gen')}`,
    ]));
  }
  // One draw gives both shares, so they add up to 100: 57 is printed as 57% – 43%.
  const possession = int(rng, 38, 62);
  // Home side first, like every statistic below. Shots on target are raised to at least the goals
  // scored: a home side with 3 goals and a draw of 2 shows 3. The inner `Math.max` keeps the range
  // valid for low totals: 4 away shots give an upper limit of 1, equal to the lower one.
  const shots = [int(rng, 6, 19), int(rng, 4, 16)] as const;
  blocks.push(h3('Τα στατιστικά'), ul([
    `Κατοχή μπάλας: ${possession}% – ${100 - possession}%`,
    `Τελικές: ${shots[0]} – ${shots[1]}`,
    `Εντός εστίας: ${Math.max(v.hs, int(rng, 2, Math.max(2, shots[0] - 3)))} – ${Math.max(v.as, int(rng, 1, Math.max(1, shots[1] - 3)))}`,
    `Κόρνερ: ${int(rng, 2, 10)} – ${int(rng, 1, 9)}`,
    `Φάουλ: ${int(rng, 8, 18)} – ${int(rng, 8, 18)}`,
    `Κίτρινες κάρτες: ${int(rng, 0, 4)} – ${int(rng, 0, 4)}`,
  ]));
  blocks.push(h3('Οι δηλώσεις'), quote(pick(rng, COACH_AFTER[v.result])));
  blocks.push(p(lines(rng, AFTERMATH, 3, v)));
  // The opposing coach needs the mirrored result, or he would celebrate a defeat. A draw stays a
  // draw.
  const oppResult: Result = v.result === 'win' ? 'loss' : v.result === 'loss' ? 'win' : 'draw';
  blocks.push(p(`Από την πλευρά ${gen(v.opp)}, ο ${fullName(v.oSquad.coach)} δήλωσε: «${pick(rng, COACH_AFTER[oppResult])}»`));
  blocks.push(h3('Οι συνθέσεις'), p(lineup(v.home, squadOf(v.home.slug))), p(lineup(v.away, squadOf(v.away.slug))));
  if (chance(rng, 0.6)) {
    // Three different outfield starters of the focus club, in the order drawn. The first two are
    // rated 8 and the third 7, so the list never rises on the way down.
    const best = sample(rng, v.fSquad.starters.filter((x) => x.position !== 'GK'), 3);
    blocks.push(h3(`Οι καλύτεροι ${gen(v.focus)}`), ol(best.map((x, k) => `${fullName(x)} – ${POSITION_NAME[x.position]}, βαθμός ${bold(String(8 - (k > 1 ? 1 : 0)))}`)));
  }
  // The story carries the video whenever one was asked for; `inBody` only records whether it is
  // also embedded in the text. The block below must follow that flag, so that the record and the
  // body agree.
  const video = withVideo ? { id: videoId(rng), title: `${fixtureName(v)} ${scoreText(v)} | Στιγμιότυπα`, inBody: chance(rng, 0.65) } : undefined;
  if (video?.inBody === true) blocks.push(h3('Τα στιγμιότυπα του αγώνα'), youtube(video.id));
  // There may be no related story. The sentence then becomes an empty string, and the closing
  // paragraph still reads correctly.
  const older = related(desk, v.focus.slug, 'agones');
  const readAlso = older === undefined ? '' : ` Σχετικό θέμα: ${linkTo(desk, older)}.`;
  blocks.push(p(`${nextMatchSentence(desk.league, v)} Όλη η βαθμολογία [εδώ](${SITE}/vathmologia).${readAlso}`));
  // The summary draws its own introduction, so it can be worded differently from the opening
  // paragraph while giving the same result. The `video` key is left out entirely, not set to
  // undefined, when there is none.
  return {
    title: `${fixtureName(v)} ${scoreText(v)}: ${pick(rng, REPORT_TITLE[v.result])(v)}`,
    summary: pick(rng, INTRO[v.result])(v),
    category: 'agones',
    teams: [v.focus.slug, v.opp.slug],
    primary: v.focus.slug,
    blocks,
    ...(video === undefined ? {} : { video }),
  };
}

// ---------------------------------------------------------------- preview

const KEYS: readonly Line<MatchView>[] = [
  () => 'Η πίεση στη μεσαία γραμμή και η γρήγορη μετάβαση από την άμυνα στην επίθεση.',
  (v) => `Οι στατικές φάσεις, από τις οποίες ${nom(v.opp)} έχει πετύχει αρκετά γκολ φέτος.`,
  (v) => `Η φόρμα ${who(v.cast.fSt, 'gen')}, που είναι ο πιο επικίνδυνος παίκτης ${gen(v.focus)} στην περιοχή.`,
  () => 'Η ψυχολογία μετά το αποτέλεσμα της προηγούμενης αγωνιστικής.',
  (v) => `Η συμπαράσταση του κόσμου στο ${v.home.stadium}.`,
  () => 'Η αντοχή στο τελευταίο εικοσάλεπτο, εκεί όπου κρίθηκαν πολλά παιχνίδια φέτος.',
  (v) => `Η μονομαχία ${who(v.cast.fDef, 'gen')} με ${who(v.cast.oSt, 'acc')}.`,
];

/**
 * Reasons for an absence, not only injuries: a suspension and an illness are among them. Each is
 * printed in brackets after a player's name.
 */
const INJURIES = [
  'θλάση στον δικέφαλο μηριαίο', 'διάστρεμμα στον αστράγαλο', 'ενοχλήσεις στο γόνατο', 'τιμωρία', 'ίωση',
  'κάταγμα στο δάχτυλο του ποδιού', 'μυϊκή κόπωση',
];

const COACH_BEFORE: readonly string[] = [
  'Κάθε ματς είναι τελικός για εμάς. Σεβόμαστε τον αντίπαλο, αλλά παίζουμε για να κερδίσουμε.',
  'Η ομάδα έχει δουλέψει σωστά όλη την εβδομάδα. Θέλω να δω την ίδια ένταση από το πρώτο λεπτό.',
  'Δεν κοιτάμε τη βαθμολογία. Κοιτάμε μόνο το επόμενο παιχνίδι και το πώς θα γίνουμε καλύτεροι.',
  'Ο αντίπαλος είναι επικίνδυνος στην αντεπίθεση. Πρέπει να είμαστε συγκεντρωμένοι για ενενήντα λεπτά.',
];

/**
 * Place in the table at time `t`, counted from 1. A slug missing from the table gives place 0 with
 * 0 points, because `findIndex` returns -1 and the row lookup then finds nothing.
 */
function tablePosition(league: League, t: Date, slug: string): { readonly pos: number; readonly pts: number } {
  const rows = standings(league, t);
  const k = rows.findIndex((r) => r.slug === slug);
  return { pos: k + 1, pts: rows[k]?.pts ?? 0 };
}

/** The club's last results before `t`, newest first: "Νίκη 2-1 με τη Ναρέα (εντός έδρας)". */
function recentForm(league: League, slug: string, t: Date, n: number): string[] {
  // Postponed matches and those not finished by `t` are dropped, so a preview can't reveal a later
  // result. Taking the last `n` and reversing them gives newest first only while `league.fixtures`
  // is in playing order. With fewer than `n` matches played, the list is simply shorter.
  const played = league.fixtures.filter((f) => !f.postponed && (f.home === slug || f.away === slug) && fullTimeAt(f) <= t);
  return played.slice(-n).reverse().map((f) => {
    // The score is turned to the club's own side, unlike `scoreText`: an away win that ended 1-2
    // is listed as a 2-1 win.
    const s = finalScore(f);
    const atHome = f.home === slug;
    const mine = atHome ? s.home : s.away;
    const theirs = atHome ? s.away : s.home;
    const rival = clubBySlug(atHome ? f.away : f.home);
    const word = mine > theirs ? 'Νίκη' : mine === theirs ? 'Ισοπαλία' : 'Ήττα';
    return `${bold(word)} ${mine}-${theirs} με ${acc(rival)} (${atHome ? 'εντός' : 'εκτός'} έδρας, ${f.round}η αγωνιστική)`;
  });
}

/**
 * Written before the match, although the view already holds its result. Only the clubs, kickoff,
 * referee, squads and cast members other than `mvp` may be used. Table and form are read as of
 * `desk.t`.
 */
export function matchPreview(desk: Desk, f: Fixture, focusSlug: string): Story {
  const rng = desk.rng;
  const v = viewOf(f, focusSlug, rng);
  const p = (s: string): Block => para(s, desk.typed);
  const atHome = v.focus === v.home;
  const me = tablePosition(desk.league, desk.t, v.focus.slug);
  const them = tablePosition(desk.league, desk.t, v.opp.slug);
  const when = `${weekdayAcc(f.kickoff)} ${dayMonth(f.kickoff)} στις ${clock(f.kickoff)}`;
  const summary = `${Nom(v.focus)} ${atHome ? 'υποδέχεται' : 'αντιμετωπίζει εκτός έδρας'} ${acc(v.opp)} ${when}, για ${theOrdinal(f.round)} αγωνιστική της Α' Κατηγορίας.`;
  // Between none and three absentees, from starters and bench alike. The first three names in the
  // starting list are never chosen, so they always remain available. An empty draw leads to the
  // full-squad sentence further down.
  const missing = sample(rng, v.fSquad.players.filter((x) => !v.fSquad.starters.slice(0, 3).includes(x)), int(rng, 0, 3));
  const probable = v.fSquad.starters.map((x) => (missing.includes(x) ? v.fSquad.bench.find((b) => b.position === x.position) ?? x : x));
  // The summary doubles as the first sentence. Equal points count as being ahead, so 20 against 20
  // speaks of opening a gap. The draws run in the order of the array, so moving a block changes
  // what the later ones receive. The last meeting's score and the number of past meetings are
  // random, not looked up in the league.
  const blocks: Block[] = [
    p(`${summary} ${Nom(v.focus)} βρίσκεται ${atOrdinal(me.pos)} θέση με ${me.pts} βαθμούς, ενώ ${nom(v.opp)} είναι ${atOrdinal(them.pos)} θέση με ${them.pts}. ${me.pts >= them.pts ? 'Ένα θετικό αποτέλεσμα θα ανοίξει την ψαλίδα.' : 'Με νίκη η διαφορά θα μειωθεί σημαντικά.'}`),
    h2('Τα κλειδιά του αγώνα'),
    ol(sample(rng, KEYS, int(rng, 3, 4)).map((k) => k(v))),
    h3('Η φόρμα των δύο ομάδων'),
    p(`${bold(v.focus.short)}:`),
    ul(recentForm(desk.league, v.focus.slug, desk.t, 3)),
    p(`${bold(v.opp.short)}:`),
    ul(recentForm(desk.league, v.opp.slug, desk.t, 3)),
    h3('Οι απουσίες'),
    missing.length === 0
      ? p(`Ο ${fullName(v.fSquad.coach)} έχει στη διάθεσή του ολόκληρο το ρόστερ, καθώς δεν υπάρχουν τραυματίες ή τιμωρημένοι.`)
      : ul(missing.map((x) => `${fullName(x)} (${pick(rng, INJURIES)})`)),
    p(`Η πιθανή ενδεκάδα ${gen(v.focus)}: ${probable.map((x) => surname(x)).join(', ')}. Στον πάγκο αναμένεται να βρίσκεται ${who(pick(rng, v.fSquad.bench.filter((x) => x.position !== 'GK')))}, που επέστρεψε στις προπονήσεις.`),
    quote(pick(rng, COACH_BEFORE)),
    p(`Αυτό δήλωσε ο ${fullName(v.fSquad.coach)} στη συνέντευξη Τύπου πριν από το παιχνίδι. ${atHome ? `Τα εισιτήρια διατίθενται ηλεκτρονικά στο [vantaro.gr/eisitiria](${SITE}/eisitiria) και στα εκδοτήρια του γηπέδου από τις 10:00 της ημέρας του αγώνα.` : `Οι φίλοι ${gen(v.focus)} που θα ταξιδέψουν θα βρουν εισιτήρια για τη θύρα των φιλοξενούμενων μέσω του συνδέσμου.`}`),
    p(`Διαιτητής του αγώνα ορίστηκε ο ${refereeText(v)}. Η τελευταία τους αναμέτρηση στο ίδιο γήπεδο είχε λήξει ${int(rng, 0, 2)}-${int(rng, 0, 2)}, ενώ συνολικά έχουν συναντηθεί ${int(rng, 24, 61)} φορές στην Α' Κατηγορία.`),
  ];
  // No category is passed here, unlike in the report. The paragraph is left out when nothing
  // related is found.
  const older = related(desk, v.focus.slug);
  if (older !== undefined) blocks.push(p(`Διαβάστε επίσης: ${linkTo(desk, older)}.`));
  const title = pick(rng, ['Με στόχο το τρίποντο', 'Ώρα για αντίδραση', 'Μάχη για τους τρεις βαθμούς', 'Όλα έτοιμα για τη σέντρα', 'Τα κλειδιά της αναμέτρησης']);
  return { title: `${fixtureName(v)}: ${title}`, summary, category: 'agones', teams: [v.focus.slug, v.opp.slug], primary: v.focus.slug, blocks };
}

// ---------------------------------------------------------------- live report

type Live = Line<{ readonly v: MatchView; readonly rng: Rng }>;

/**
 * Chooses the side a commentary line is about, leaning slightly towards the focus club at 55%.
 * Each call draws again, so a line that needs both club and player must keep one result and read
 * both from it.
 */
const anyOf = (v: MatchView, rng: Rng): { readonly club: ClubDef; readonly squad: Squad } =>
  chance(rng, 0.55) ? { club: v.focus, squad: v.fSquad } : { club: v.opp, squad: v.oSquad };
const outfield = (s: Squad, rng: Rng): Player => pick(rng, s.starters.filter((p) => p.position !== 'GK'));

/**
 * These lines are placed by the clock alone, with no regard to the score, so none may report a
 * goal or an awarded penalty; goals come only from the fixture. Names are drawn when a line is
 * called, so a reused line can name other players.
 */
const COMMENTARY: readonly Live[] = [
  ({ v, rng }) => `Σουτ ${who(outfield(anyOf(v, rng).squad, rng), 'gen')} από το όριο της περιοχής, η μπάλα περνά λίγο άουτ.`,
  ({ v, rng }) => {
    // Held in a variable so that the corner and its taker belong to the same club.
    const s = anyOf(v, rng);
    return `Κόρνερ για ${acc(s.club)}· η εκτέλεση ${who(outfield(s.squad, rng), 'gen')} καταλήγει στα χέρια του τερματοφύλακα.`;
  },
  ({ v, rng }) => `Κίτρινη κάρτα σ${who(outfield(anyOf(v, rng).squad, rng), 'acc')} για σκληρό μαρκάρισμα.`,
  ({ v, rng }) => {
    // One side for the whole line, so that the player coming on and the one going off are
    // team-mates.
    const s = anyOf(v, rng);
    return `Αλλαγή για ${acc(s.club)}: μπαίνει ${who(pick(rng, s.squad.bench.filter((p) => p.position !== 'GK')))} στη θέση ${who(outfield(s.squad, rng), 'gen')}.`;
  },
  ({ v, rng }) => `Φάση! ${cap(who(outfield(anyOf(v, rng).squad, rng)))} πέρασε δύο αντιπάλους, όμως το τελείωμά του μπλοκαρίστηκε την τελευταία στιγμή.`,
  ({ v, rng }) => `${Nom(anyOf(v, rng).club)} κρατά την μπάλα και ψάχνει κενό στην αντίπαλη άμυνα.`,
  ({ v, rng }) => `Οφσάιντ ${who(outfield(anyOf(v, rng).squad, rng), 'gen')}, που είχε ξεφύγει στην πλάτη της άμυνας.`,
  ({ v, rng }) => {
    const keeper = chance(rng, 0.5) ? v.cast.fGk : v.cast.oGk;
    // The shooter is taken from the side opposite the keeper, since a keeper saving his own
    // team-mate's shot would make no sense.
    const shooter = keeper === v.cast.fGk ? v.cast.oSt : v.cast.fSt;
    return `Επέμβαση ${who(keeper, 'gen')}! Έδιωξε σε κόρνερ το δυνατό σουτ ${who(shooter, 'gen')}.`;
  },
  () => 'Ο ρυθμός έχει πέσει, με τις δύο ομάδες να προσέχουν κυρίως την άμυνά τους.',
  ({ v }) => `Δυνατή ατμόσφαιρα στο γήπεδο, οι οπαδοί ${gen(v.home)} τραγουδούν ασταμάτητα.`,
  ({ v, rng }) => `Φάουλ σε καλή θέση για ${acc(anyOf(v, rng).club)}, λίγο έξω από τη μεγάλη περιοχή. Η μπάλα καταλήγει στο τείχος.`,
  ({ v, rng }) => `Ο διαιτητής σταματά για λίγο το παιχνίδι για να δεχτεί ιατρική βοήθεια ${who(outfield(anyOf(v, rng).squad, rng))}.`,
  ({ v, rng }) => `Κεφαλιά ${who(outfield(anyOf(v, rng).squad, rng), 'gen')} μετά από σέντρα από τα δεξιά, άουτ από κοντά.`,
  () => 'Έλεγχος του VAR για πιθανό χέρι μέσα στην περιοχή· δεν δίνεται πέναλτι και το παιχνίδι συνεχίζεται.',
  ({ v, rng }) => `Πίεση ${gen(anyOf(v, rng).club)} αυτή τη στιγμή, με τρία συνεχόμενα κόρνερ.`,
  ({ v, rng }) => `Οι παίκτες ${gen(v.home)} ζητούν πέναλτι για ανατροπή ${who(outfield(v.home === v.focus ? v.fSquad : v.oSquad, rng), 'gen')}, ο διαιτητής δείχνει να συνεχιστεί το παιχνίδι.`,
  ({ v, rng }) => {
    const s = anyOf(v, rng);
    // Drawing both at once gives two different players, which two separate picks would not ensure.
    // The check below covers a squad with fewer than two outfield starters.
    const [a, b] = sample(rng, s.squad.starters.filter((p) => p.position !== 'GK'), 2);
    return a === undefined || b === undefined ? 'Το παιχνίδι συνεχίζεται.' : `Ωραίος συνδυασμός ${who(a, 'gen')} με ${who(b, 'acc')} στα αριστερά, η σέντρα όμως δεν βρίσκει αποδέκτη.`;
  },
];

/**
 * The report of a match as it is being played. Every entry is written in advance
 * with its time; the feed shows those the clock has reached.
 */
export function liveReport(desk: Desk, f: Fixture, focusSlug: string): Story {
  // Since the whole match is written at once, each entry must tell only what is true at its own
  // time. Entries are pushed by kind, first the opening, then goals, commentary and the breaks,
  // and are put in order at the end.
  const rng = desk.rng;
  const v = viewOf(f, focusSlug, rng);
  const p = (s: string): Block => para(s, desk.typed);
  const entries: LiveEntry[] = [];
  const entry = (time: Date, ...blocks: Block[]): void => {
    entries.push({ at: time, blocks });
  };
  // The printed clock and the entry's time come from the same offset and must be changed together.
  // A 20:00 kickoff gives line-ups at 19:32 and the teams walking out at 19:54.
  entry(addMinutes(f.kickoff, -28), p(`${bold(clock(addMinutes(f.kickoff, -28)))} Οι ενδεκάδες. ${lineup(v.home, squadOf(v.home.slug))} ${lineup(v.away, squadOf(v.away.slug))}`));
  entry(addMinutes(f.kickoff, -6), p(`${bold(clock(addMinutes(f.kickoff, -6)))} Οι ομάδες βγαίνουν στον αγωνιστικό χώρο. Οι κερκίδες είναι σχεδόν γεμάτες.`));
  entry(f.kickoff, p(`${bold("1'")} Σέντρα! Ξεκίνησε η αναμέτρηση στο ${v.home.stadium}, με διαιτητή τον ${fullName(v.referee, 'acc')}.`));
  let running: Running = { h: 0, a: 0 };
  // Kept as milliseconds so that the commentary loop can measure its distance from each goal.
  const goalTimes = f.goals.map((g) => goalTime(f, g).getTime());
  // Carries the score from goal to goal as `goalSentences` does, and likewise needs the goals in
  // playing order.
  for (const g of f.goals) {
    const after = g.side === 'home' ? { h: running.h + 1, a: running.a } : { h: running.h, a: running.a + 1 };
    const club = g.side === 'home' ? v.home : v.away;
    entry(
      goalTime(f, g),
      h3(`${goalMinute(g)} ΓΚΟΛ για ${acc(club)}!`),
      p(`${cap(who(g.scorer))} ${goalPredicate(v, g, running, after)}${g.penalty ? ' με εκτέλεση πέναλτι' : ''}. ${bold(`${v.home.short} ${after.h}-${after.a} ${v.away.short}`)}`),
    );
    running = after;
  }
  // Commentary every six minutes of play, away from the goals.
  const pool = shuffle(rng, COMMENTARY);
  // Declared outside the loop over the halves, so the second half goes on through the shuffled
  // lines instead of starting them again.
  let k = 0;
  for (const half of [1, 2] as const) {
    const length = (half === 1 ? f.firstHalf : f.secondHalf) * 60;
    // `play` counts seconds within the half. It starts 5 minutes in plus a small random shift, and
    // stops short of the last minute. For a half of 47 minutes the limit is 2760: starting at 320
    // gives 320, 680 and so on to 2480, seven slots, as 2840 is too late.
    for (let play = 5 * 60 + int(rng, 0, 50); play < length - 60; play += 6 * 60) {
      // Turns playing time into real time. The second half starts after the actual length of the
      // first plus a 15-minute break: with a first half of 47 minutes, second 320 falls 4040
      // seconds after kickoff. The break must match the one behind `secondHalfAt`, or commentary
      // would drift away from the restart entry.
      const time = new Date(f.kickoff.getTime() + (half === 1 ? play : (f.firstHalf + 15) * 60 + play) * 1000);
      // Drops a slot less than 90 seconds before or after a goal, so that a dull line doesn't sit
      // beside it. The skip comes before `k` advances, so no line is used up.
      if (goalTimes.some((g) => Math.abs(g - time.getTime()) < 90_000)) continue;
      // No line repeats until the whole pool has been used; the remainder then wraps round to the
      // start.
      const line = pool[k++ % pool.length];
      if (line !== undefined) entry(time, p(`${bold(`${minuteText(half, play)}'`)} ${line({ v, rng })}`));
    }
  }
  // Score at a given moment, never the final one by accident. The away goals are what is left
  // after the home goals: three so far with two for the home side gives 2-1.
  const score = (upTo: Date): string => {
    // Inclusive, so a goal timed exactly at the whistle counts in the score announced there.
    const n = f.goals.filter((g) => goalTime(f, g) <= upTo);
    const hsNow = n.filter((g) => g.side === 'home').length;
    return `${v.home.short} ${hsNow}-${n.length - hsNow} ${v.away.short}`;
  };
  entry(halfTimeAt(f), p(`${bold('Ημίχρονο')} Τέλος το πρώτο μέρος: ${bold(score(halfTimeAt(f)))}. Οι ομάδες αποχωρούν για τα αποδυτήρια.`));
  entry(secondHalfAt(f), p(`${bold("46'")} Ξεκίνησε το δεύτερο ημίχρονο. ${chance(rng, 0.5) ? 'Καμία αλλαγή στις δύο ομάδες.' : `Αλλαγή για ${acc(v.opp)} στην ανάπαυλα.`}`));
  entry(fullTimeAt(f), p(`${bold('Τελικό')} Τέλος αγώνα! ${bold(score(fullTimeAt(f)))}. Ευχαριστούμε που ήσασταν μαζί μας· σε λίγο ακολουθεί η ανάλυση του αγώνα.`));
  // The sort is stable, so entries with equal times keep the order they were pushed in. A goal at
  // the very moment of the half-time whistle stays ahead of the half-time entry, whose score
  // includes it.
  entries.sort((a, b) => a.at.getTime() - b.at.getTime());
  // `blocks` is empty because the content sits in `live`. The live period runs 10 minutes beyond
  // full time, so the final entry falls inside it.
  return {
    title: `Live: ${fixtureName(v)}, όλη η εξέλιξη του αγώνα`,
    summary: `Ζωντανή ενημέρωση λεπτό προς λεπτό από το ${v.home.stadium} για τον αγώνα ${gen(v.home)} με ${acc(v.away)}, για ${theOrdinal(f.round)} αγωνιστική.`,
    category: 'agones',
    teams: [v.focus.slug, v.opp.slug],
    primary: v.focus.slug,
    blocks: [],
    live: {
      until: addMinutes(fullTimeAt(f), 10),
      fixtureId: f.id,
      intro: [p(`Καλησπέρα από το ${v.home.stadium}! ${Nom(v.home)} υποδέχεται ${acc(v.away)} και το Vantaro είναι εδώ για να σας μεταφέρει όλη τη δράση, λεπτό προς λεπτό. Η σελίδα ανανεώνεται αυτόματα.`)],
      entries,
    },
  };
}

// ---------------------------------------------------------------- round-up

export function roundUp(desk: Desk, round: number): Story {
  const rng = desk.rng;
  const p = (s: string): Block => para(s, desk.typed);
  const fixtures = roundFixtures(desk.league, round);
  const rows = standings(desk.league, desk.t);
  // The fallbacks keep the club lookups working when the table has no rows. The gap is then 0,
  // which reads as a shared first place.
  const leader = clubBySlug(rows[0]?.slug ?? HOME_CLUB);
  const second = clubBySlug(rows[1]?.slug ?? 'narea');
  // Points between first and second. With 40 and 37 the leader is alone by 3; 0 switches the
  // sentence to a shared top, and 1 needs the singular word for point.
  const gap = (rows[0]?.pts ?? 0) - (rows[1]?.pts ?? 0);
  // The winner's name is set in bold, and in a draw neither is. A postponed match must return
  // before the score is read, as it has no result to show.
  const results = fixtures.map((f) => {
    const h = clubBySlug(f.home);
    const a = clubBySlug(f.away);
    if (f.postponed) return `${h.short} – ${a.short}: ${bold('Αναβολή')}`;
    const s = finalScore(f);
    return `${s.home > s.away ? bold(h.short) : h.short} ${bold(`${s.home}-${s.away}`)} ${s.away > s.home ? bold(a.short) : a.short}`;
  });
  const goals = fixtures.filter((f) => !f.postponed).reduce((n, f) => n + f.goals.length, 0);
  // Counts goals over the season so far, not just this round. The map is keyed by player object,
  // so two players with the same name stay apart, but each must be one shared object across all
  // fixtures.
  const scorers = new Map<Player, number>();
  for (const f of desk.league.fixtures) {
    if (f.postponed || fullTimeAt(f) > desk.t) continue;
    for (const g of f.goals) scorers.set(g.scorer, (scorers.get(g.scorer) ?? 0) + 1);
  }
  // Among players level on goals, the one who entered the map first wins, because the sort is
  // stable and a map keeps insertion order. With no goals yet, `top` is undefined and the sentence
  // about the scorer is dropped.
  const top = [...scorers.entries()].sort((x, y) => y[1] - x[1])[0];
  // The scorer's club is worked out from the goals: find a fixture he scored in, see which side
  // that goal was for, then take the club on that side.
  const topClub = top === undefined ? undefined : [...desk.league.fixtures].find((f) => f.goals.some((g) => g.scorer === top[0]));
  const topSide = top === undefined || topClub === undefined ? undefined : topClub.goals.find((g) => g.scorer === top[0])?.side;
  const topTeam = topClub === undefined || topSide === undefined ? undefined : clubBySlug(topSide === 'home' ? topClub.home : topClub.away);
  const blocks: Block[] = [
    p(`Ολοκληρώθηκε η ${round}η αγωνιστική της Α' Κατηγορίας με ${goals} γκολ σε ${fixtures.filter((f) => !f.postponed).length} αγώνες. ${Nom(leader)} ${gap > 0 ? `βρίσκεται ${leader.noun.gender === 'm' ? 'μόνος' : leader.noun.gender === 'f' ? 'μόνη' : 'μόνο'} στην κορυφή, με ${gap} ${gap === 1 ? 'βαθμό' : 'βαθμούς'} διαφορά από ${acc(second)}` : `μοιράζεται την κορυφή με ${acc(second)}`}.`),
    h3('Τα αποτελέσματα'),
    ul(results),
    h3('Η κορυφή της βαθμολογίας'),
    ol(rows.slice(0, 5).map((r) => `${clubBySlug(r.slug).short} – ${r.pts} βαθμοί (${r.gf}-${r.ga})`)),
    p(`${top !== undefined && topTeam !== undefined ? `Πρώτος σκόρερ του πρωταθλήματος είναι ${who(top[0])} ${gen(topTeam)} με ${top[1]} γκολ. ` : ''}Στο κάτω μέρος του πίνακα η μάχη για την παραμονή ${chance(rng, 0.5) ? 'φουντώνει' : 'παραμένει ανοιχτή'}, καθώς ${int(rng, 3, 5)} ομάδες χωρίζονται από ελάχιστους βαθμούς.`),
    p(`Ολόκληρη τη βαθμολογία και το πρόγραμμα της επόμενης αγωνιστικής θα τα βρείτε στη σελίδα του [πρωταθλήματος](${SITE}/vathmologia) και στο [πρόγραμμα](${SITE}/programma).`),
  ];
  // No club is given, since the round-up belongs to none; for the same reason the story has empty
  // `teams` and no `primary`.
  const older = related(desk, undefined, 'agones');
  if (older !== undefined) blocks.push(p(`Διαβάστε ακόμη: ${linkTo(desk, older)}.`));
  return {
    title: pick(rng, [`Τα αποτελέσματα της ${round}ης αγωνιστικής και η βαθμολογία`, `${round}η αγωνιστική: Ο απολογισμός`, `Η ${round}η αγωνιστική σε αριθμούς`]),
    summary: `Όλα τα αποτελέσματα της ${round}ης αγωνιστικής της Α' Κατηγορίας, η βαθμολογία και οι σκόρερ.`,
    category: 'agones',
    teams: [],
    blocks,
  };
}

/** Referee appointments for a matchday, published a few days before it. */
export function refereesFor(desk: Desk, round: number): Story {
  const rng = desk.rng;
  const fixtures = roundFixtures(desk.league, round);
  const p = (s: string): Block => para(s, desk.typed);
  const items = fixtures.map((f) => {
    // The view is needed only for the clubs and the referee. A separate stream feeds its cast
    // draws, so they don't use up `desk.rng`. The referee depends on the fixture alone, so the
    // name announced here agrees with the one in the preview and the report.
    const v = viewOf(f, f.home, stream(`ref-view:${f.id}`));
    // `weekdayAcc` gives more than one word, and the pattern strips the first with its space,
    // leaving the bare day for the brackets.
    return `${fixtureName(v)} (${weekdayAcc(f.kickoff).replace(/^\S+ /, '')} ${clock(f.kickoff)}): ${refereeText(v)}`;
  });
  return {
    title: `Οι διαιτητές της ${round}ης αγωνιστικής`,
    summary: `Η Κεντρική Επιτροπή Διαιτησίας ανακοίνωσε τους ορισμούς για τους αγώνες της ${round}ης αγωνιστικής.`,
    category: 'eidiseis',
    teams: [],
    blocks: [
      p(`Η Κεντρική Επιτροπή Διαιτησίας ανακοίνωσε τους ορισμούς των διαιτητών για ${theOrdinal(round)} αγωνιστική της Α' Κατηγορίας. ${pick(rng, ['Στο VAR θα βρίσκονται έμπειροι διαιτητές από τις ενώσεις της Αθήνας και της Μακεδονίας.', 'Για πρώτη φορά φέτος σφυρίζει σε αγώνα της κατηγορίας διαιτητής από την ένωση των Κυκλάδων.'])}`),
      ul(items),
      h3('Οι ορισμοί στο VAR'),
      ul(fixtures.map((f) => {
        // Another stream label, yet the same referee as in the list above, because `viewOf` draws
        // him from the fixture's own stream.
        const v = viewOf(f, f.home, stream(`var-view:${f.id}`));
        // The match referee is removed so that he can't be his own video assistant. The comparison
        // is by identity and works because `viewOf` picks from this same `REFEREES` list.
        const vr = pick(rng, REFEREES.filter((r) => r !== v.referee));
        return `${fixtureName(v)}: ${fullName(vr)} (ΕΠΣ ${vr.region})`;
      })),
      p(`${pick(rng, ['Ιδιαίτερο ενδιαφέρον συγκεντρώνει ο ορισμός στο ντέρμπι της αγωνιστικής, όπου η επιτροπή επέλεξε τον πιο έμπειρο διαιτητή της κατηγορίας.', 'Η επιτροπή συνέχισε την πολιτική της να δίνει ευκαιρίες σε νέους διαιτητές, με δύο ντεμπούτα στην κατηγορία.'])} Οι βοηθοί και οι τέταρτοι διαιτητές ορίστηκαν με κλήρωση, σύμφωνα με τον κανονισμό.`),
      p(`Οι ορισμοί δημοσιεύονται και στην ιστοσελίδα της [ΕΠΟ](https://www.epo.gr), μαζί με τους βοηθούς και τους τέταρτους διαιτητές.`),
    ],
  };
}
