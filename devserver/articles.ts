// The publication plan: what the site publishes when, around the matches of the
// season, and the writing of it in order so that every link points to an older article.
import { addMinutes, athensDayAt, DAY } from './athens';
import { h3, para, ul } from './blocks';
import { clubBySlug, HOME_CLUB, type CategorySlug } from './clubs';
import { latinSlug } from './greek';
import { ANCHOR_ROUND, finalScore, fullTimeAt, matchState, roundFixtures, standings, type Fixture, type League } from './league';
import type { PictureSpec, PictureStyle } from './pictures';
import { chance, int, pick, sample, stream, weighted, type Rng } from './rng';
import { academy, analysis, history, HISTORY_PIECES, interview, news, transfer, transferBlog } from './stories-desk';
import { liveReport, matchPreview, matchReport, refereesFor, roundUp } from './stories-match';
import { linkTo, type Desk, type Older, type Story } from './story';
import { acc, atOrdinal, clock, dayMonth, nom, plain, SITE, weekdayAcc } from './write';

/**
 * One finished article. Its id, url and story are fixed when the world is built; only the clock
 * decides whether it is shown yet.
 */
export interface WorldArticle {
  readonly id: number;
  readonly url: string;
  readonly story: Story;
  readonly createdAt: Date;
  /** A later correction; shown once the clock has passed it. */
  readonly updatedAt?: Date;
  /** Picture ids for the large image and the thumbnail. */
  readonly image?: number;
  /**
   * When present, image and photo both hold the article's own id, which is also its key in the
   * pictures map.
   */
  readonly photo?: number;
  /**
   * Drawn once per article and handed to the writers through the desk, so that all paragraphs of a
   * story agree on carrying "type": "p".
   */
  readonly typed: boolean;
  /** Whether the article also carries its text as a plain "paragraphs" list. */
  readonly withParagraphs: boolean;
}

/**
 * An article that is scheduled but not yet written. The key seeds the article's random stream and
 * breaks ties between equal times, so it has to be unique and stay the same between runs. The
 * write callback runs later, in publication order, once the older articles exist.
 */
interface Plan {
  readonly key: string;
  readonly at: Date;
  readonly write: (desk: Desk) => Story;
}

/**
 * Ids count up from here in publication order, so adding or removing a plan shifts the id and URL
 * of every later article.
 */
const FIRST_ID = 18301;
const HISTORY_DAYS = 60;
/** Articles planned later than this after the anchor are left out of the world. */
const FUTURE_HORIZON_MIN = 4 * 60;

/**
 * Counts in Greek calendar days, not in blocks of 24 hours: three days before a Saturday match at
 * 14:20 is Wednesday 14:20, even across a clock change.
 */
const at = (t: Date, days: number, hour: number, minute: number): Date => athensDayAt(t, days, hour, minute);

function homeFixture(league: League, round: number): Fixture | undefined {
  return roundFixtures(league, round).find((f) => f.home === HOME_CLUB || f.away === HOME_CLUB);
}

/** Reports of other clubs' matches are told from the winner's side. */
function winnerOrHome(f: Fixture): string {
  // A draw counts for the home side: 1-2 gives the away club, 1-1 the home club.
  const s = finalScore(f);
  return s.away > s.home ? f.away : f.home;
}

/**
 * Schedules what hangs on the matches. Only times and a few choices are settled here; the stories
 * themselves are written later by writeArticles, which also cuts off plans outside its time
 * window.
 */
function matchPlans(league: League, anchor: Date): Plan[] {
  const plans: Plan[] = [];
  const start = anchor.getTime() - HISTORY_DAYS * DAY;
  // The round after the anchor's is included only for its referee announcement, which comes three
  // days before its first kick-off.
  for (let round = 1; round <= ANCHOR_ROUND + 1; round++) {
    const fixtures = roundFixtures(league, round);
    const first = fixtures[0];
    const kel = homeFixture(league, round);
    // The home club's kick-off decides for the whole round: if it lies before the history window,
    // the other matches of that round get no reports either.
    if (first === undefined || kel === undefined || kel.kickoff.getTime() < start) continue;
    // Each round has its own stream, so a change in one round leaves the others alone. Within a
    // round the order of draws matters: an extra draw shifts the times and choices after it.
    const rng = stream(`plan:round:${round}`);
    plans.push({ key: `referees:${round}`, at: at(first.kickoff, -3, 14, int(rng, 0, 59)), write: (d) => refereesFor(d, round) });
    if (round > ANCHOR_ROUND) continue;
    plans.push({ key: `preview:${kel.id}`, at: at(kel.kickoff, -1, int(rng, 12, 14), int(rng, 0, 59)), write: (d) => matchPreview(d, kel, HOME_CLUB) });
    // Drawn now and not inside the callback, because the callback runs much later and would take
    // its number from the round's stream out of order.
    const video = chance(rng, 0.5);
    plans.push({ key: `report:${kel.id}`, at: addMinutes(fullTimeAt(kel), int(rng, 25, 45)), write: (d) => matchReport(d, kel, HOME_CLUB, video) });
    // The home club's match is excluded by object identity, so roundFixtures must hand out the
    // same Fixture objects here and inside homeFixture.
    const others = fixtures.filter((f) => f !== kel && !f.postponed);
    if (round < ANCHOR_ROUND) {
      for (const f of sample(rng, others, 2)) {
        const v = chance(rng, 0.3);
        plans.push({ key: `report:${f.id}`, at: addMinutes(fullTimeAt(f), int(rng, 40, 70)), write: (d) => matchReport(d, f, winnerOrHome(f), v) });
      }
      // The round-up waits for the latest final whistle. Starting from the home club's match also
      // covers an empty list of others. If the last match ends at 21:50, the round-up appears
      // between 22:50 and 23:20.
      const last = others.reduce((t, f) => Math.max(t, fullTimeAt(f).getTime()), fullTimeAt(kel).getTime());
      plans.push({ key: `roundup:${round}`, at: addMinutes(new Date(last), int(rng, 60, 90)), write: (d) => roundUp(d, round) });
      if (chance(rng, 0.5)) plans.push({ key: `interview:${round}`, at: at(kel.kickoff, 1, int(rng, 11, 13), int(rng, 0, 59)), write: interview });
      if (chance(rng, 0.4)) plans.push({ key: `analysis:${round}`, at: at(kel.kickoff, 2, int(rng, 10, 18), int(rng, 0, 59)), write: analysis });
    } else {
      // The matchday being played: live reports, and reports as matches end.
      plans.push({ key: `live:${kel.id}`, at: addMinutes(kel.kickoff, -30), write: (d) => liveReport(d, kel, HOME_CLUB) });
      // At most one other match gets a live report: the first one that is at half-time at the
      // anchor.
      const halfTime = others.find((f) => matchState(f, anchor).phase === 'ht');
      if (halfTime !== undefined) {
        plans.push({ key: `live:${halfTime.id}`, at: addMinutes(halfTime.kickoff, -30), write: (d) => liveReport(d, halfTime, halfTime.home) });
      }
      for (const f of others) {
        // Matches that are over by the anchor get a report. The half-time match gets one too, but
        // it is dated after its full time, so it stays hidden until the clock is moved forward.
        if (fullTimeAt(f) < anchor || f === halfTime) {
          plans.push({ key: `report:${f.id}`, at: addMinutes(fullTimeAt(f), int(rng, 30, 50)), write: (d) => matchReport(d, f, winnerOrHome(f), false) });
        }
      }
    }
  }
  return plans;
}

type FillerKind = 'news' | 'transfer' | 'academy' | 'history' | 'analysis' | 'interview';

/**
 * Takes the first match in list order, so it is the next one only while the fixtures are sorted by
 * kick-off. A match starting exactly at t does not count.
 */
function nextHomeClubFixture(league: League, t: Date): Fixture | undefined {
  return league.fixtures.find((f) => (f.home === HOME_CLUB || f.away === HOME_CLUB) && f.kickoff > t);
}

/**
 * Fills the days between matches with one to three stories a day, then adds a few articles placed
 * around the anchor by hand. The two counters run across all days, so that pieces of one kind get
 * different numbers.
 */
function fillerPlans(league: League, anchor: Date): Plan[] {
  const plans: Plan[] = [];
  let historyIndex = 0;
  let transferIndex = 0;
  for (let day = -HISTORY_DAYS; day <= 0; day++) {
    const rng = stream(`plan:day:${day}`);
    const count = weighted(rng, [[1, 0.25], [2, 0.45], [3, 0.3]] as const);
    for (let k = 0; k < count; k++) {
      const t = at(anchor, day, int(rng, 8, 23), int(rng, 0, 59));
      // Day 0 is the anchor's own date, where a slot may lie in the future: with the anchor at
      // 18:00, a slot at 20:15 is dropped. The key keeps the slot number, so a gap does no harm.
      if (t >= anchor) continue;
      const drawn = weighted<FillerKind>(rng, [['news', 0.44], ['transfer', 0.25], ['academy', 0.1], ['history', 0.05], ['analysis', 0.07], ['interview', 0.09]]);
      // Each history piece is published once.
      const kind: FillerKind = drawn === 'history' && historyIndex >= HISTORY_PIECES ? 'news' : drawn;
      const key = `filler:${day}:${k}`;
      // The history counter moves on only when a history piece is planned; the transfer counter
      // moves on after its plan, so the first two transfers get 0 and 1. Other kinds are passed a
      // number too, but writerFor ignores it.
      plans.push({ key, at: t, write: writerFor(kind, rng, league, t, kind === 'history' ? historyIndex++ : transferIndex) });
      if (kind === 'transfer') transferIndex++;
    }
  }
  // Shortly after the anchor, hidden until the clock gets there.
  plans.push({ key: 'future:news', at: addMinutes(anchor, 20), write: (d) => news(d, 'rival') });
  // Continues the numbering of the filler transfers, so the later article does not repeat one of
  // them.
  const nextTransfer = transferIndex;
  plans.push({ key: 'future:transfer', at: addMinutes(anchor, 95), write: (d) => transfer(d, 'target', nextTransfer) });
  plans.push({ key: 'future:interview', at: addMinutes(anchor, 150), write: interview });
  plans.push({ key: 'live:transfers', at: addMinutes(anchor, -180), write: (d) => transferBlog(d, addMinutes(anchor, 180)) });
  return plans;
}

/** `index` numbers the pieces of one kind (history, transfers) so that they do not repeat. */
function writerFor(kind: FillerKind, rng: Rng, league: League, t: Date, index: number): (desk: Desk) => Story {
  // What an article is about is drawn here, at planning time, from the day's stream; its wording
  // comes later from the desk. There is no default case, so under strict null checks a new kind
  // does not type-check until it has a case.
  switch (kind) {
    case 'news': {
      const what = weighted(rng, [['training', 0.3], ['injury', 0.15], ['tickets', 0.15], ['announcement', 0.12], ['rival', 0.28]] as const);
      // Looked up from the article's own time, not the anchor, so a story from six weeks ago
      // speaks of the match that was next at that moment.
      const next = nextHomeClubFixture(league, t);
      return (d) => news(d, what, next);
    }
    case 'transfer': {
      const what = weighted(rng, [['target', 0.35], ['signing', 0.15], ['exit', 0.2], ['other', 0.3]] as const);
      return (d) => transfer(d, what, index);
    }
    case 'academy':
      return academy;
    case 'history':
      return (d) => history(d, index);
    case 'analysis':
      return analysis;
    case 'interview':
      return interview;
  }
}

/**
 * Repeating a style raises its chance: two of the three entries for agones are 'pitch'. The
 * colours are used when the story has no primary club, and for every history piece.
 */
const CATEGORY_LOOK: Readonly<Record<CategorySlug, { readonly styles: readonly PictureStyle[]; readonly c1: string; readonly c2: string }>> = {
  eidiseis: { styles: ['stripes', 'halves', 'diagonal'], c1: '#0b3d91', c2: '#f5c400' },
  agones: { styles: ['pitch', 'pitch', 'stripes'], c1: '#1b5e20', c2: '#ffffff' },
  metagrafes: { styles: ['halves', 'diagonal'], c1: '#263238', c2: '#ffca28' },
  analyseis: { styles: ['diagonal', 'pitch'], c1: '#37474f', c2: '#80cbc4' },
  synenteyxeis: { styles: ['glow'], c1: '#4a148c', c2: '#ffffff' },
  akadimies: { styles: ['stripes', 'glow'], c1: '#2e7d32', c2: '#c5e1a5' },
  istoria: { styles: ['glow', 'halves'], c1: '#6d4c41', c2: '#f3e5ab' },
};

/**
 * Club colours are passed on exactly as clubs.ts writes them, with or without "#", so whatever
 * draws the picture has to accept both forms. A primary slug that is not in CLUBS throws.
 */
function pictureFor(story: Story, rng: Rng): PictureSpec {
  const look = CATEGORY_LOOK[story.category];
  const club = story.primary === undefined ? undefined : clubBySlug(story.primary);
  const sepia = story.category === 'istoria';
  return {
    c1: club === undefined || sepia ? look.c1 : club.c1,
    c2: club === undefined || sepia ? look.c2 : club.c2,
    style: pick(rng, look.styles),
    variant: int(rng, 0, 99),
  };
}

const CONTEXT_TAIL = [
  'Η ομάδα θέλει να συνεχίσει με θετικά αποτελέσματα, ώστε να ανέβει όσο πιο ψηλά γίνεται στη βαθμολογία.',
  'Στο τεχνικό επιτελείο επικρατεί αισιοδοξία, καθώς η εικόνα της ομάδας βελτιώνεται από εβδομάδα σε εβδομάδα.',
  'Ο κόσμος αναμένεται να γεμίσει ξανά τις κερκίδες, δίνοντας την απαραίτητη ώθηση στους παίκτες.',
  'Το ζητούμενο είναι η σταθερότητα, κάτι που έλειψε από την ομάδα σε αρκετά παιχνίδια της σεζόν.',
];

/** "Remember that…": where the home club stands and what comes next, as many pages end. */
function contextParagraph(desk: Desk): string | undefined {
  // The table is taken at the publication time, so an old article does not know later results.
  const rows = standings(desk.league, desk.t);
  const k = rows.findIndex((r) => r.slug === HOME_CLUB);
  const row = rows[k];
  const next = nextHomeClubFixture(desk.league, desk.t);
  // Covers three cases: the club is missing from the table (findIndex gives -1 and the row is
  // undefined), no match is left, or row.p is 0 and there is no standing worth telling.
  if (row === undefined || next === undefined || row.p === 0) return undefined;
  const atHome = next.home === HOME_CLUB;
  const rival = clubBySlug(atHome ? next.away : next.home);
  const when = `${weekdayAcc(next.kickoff)} ${dayMonth(next.kickoff)} στις ${clock(next.kickoff)}`;
  return `Θυμίζουμε ότι ${nom(clubBySlug(HOME_CLUB))} βρίσκεται ${atOrdinal(k + 1)} θέση της βαθμολογίας με ${row.pts} βαθμούς σε ${row.p} αγώνες. Στο επόμενο παιχνίδι ${atHome ? `υποδέχεται ${acc(rival)}` : `αντιμετωπίζει εκτός έδρας ${acc(rival)}`} ${when}. ${pick(desk.rng, CONTEXT_TAIL)}`;
}

/** Most pages end with links to a few earlier articles about the same club. */
function withReadMore(desk: Desk, story: Story): Story {
  // Live stories go out without a closing paragraph or links.
  if (story.live !== undefined) return story;
  // The order of the conditions matters: the random draw happens only for stories that could take
  // the paragraph, so changing a condition shifts the later draws of the affected articles.
  const context = story.primary === HOME_CLUB && story.category !== 'agones' && story.category !== 'istoria' && chance(desk.rng, 0.6) ? contextParagraph(desk) : undefined;
  if (context !== undefined) story = { ...story, blocks: [...story.blocks, para(context, desk.typed)] };
  if (!chance(desk.rng, 0.65)) return story;
  const team = story.primary ?? story.teams[0];
  const linked = new Set(story.blocks.flatMap((b) => ('spans' in b ? b.spans : []).flatMap((sp) => (sp.article === undefined ? [] : [sp.article]))));
  // Looks at the 60 latest articles only, to keep links recent, and leaves out those the text
  // already links to. A story without a team may link to any of them.
  const pool = desk.older.slice(-60).filter((o) => (team === undefined || o.teams.includes(team)) && !linked.has(o.id));
  const picks = sample(desk.rng, pool, 3);
  // A list with a single link is not worth a heading, so the story stays as it is.
  if (picks.length < 2) return story;
  return { ...story, blocks: [...story.blocks, h3('Διαβάστε ακόμη'), ul(picks.map((o) => linkTo(desk, o)))] };
}

export interface Written {
  readonly articles: readonly WorldArticle[];
  readonly pictures: ReadonlyMap<number, PictureSpec>;
}

/**
 * Runs in two phases: collect and sort all plans, then write them one by one. The second phase
 * depends on the order, because each story may link only to what was written before it.
 */
export function writeArticles(league: League, anchor: Date): Written {
  const horizon = addMinutes(anchor, FUTURE_HORIZON_MIN).getTime();
  const start = anchor.getTime() - HISTORY_DAYS * DAY;
  // Both ends of the window are inclusive. Comparing keys at equal times makes the order, and with
  // it the ids, independent of the order in which plans were collected.
  const plans = [...matchPlans(league, anchor), ...fillerPlans(league, anchor)]
    .filter((p) => p.at.getTime() <= horizon && p.at.getTime() >= start)
    .sort((a, b) => a.at.getTime() - b.at.getTime() || (a.key < b.key ? -1 : 1));
  const articles: WorldArticle[] = [];
  const older: Older[] = [];
  const pictures = new Map<number, PictureSpec>();
  plans.forEach((plan, k) => {
    const id = FIRST_ID + k;
    // Seeded by the key and not the id, so that a new plan elsewhere shifts ids without changing
    // the random draws of this article.
    const rng = stream(`article:${plan.key}`);
    const typed = chance(rng, 0.5);
    // The desk holds the growing list itself, not a copy. The current article is added at the end
    // of the loop, so it cannot link to itself.
    const desk: Desk = { rng, typed, league, t: plan.at, older };
    const written = withReadMore(desk, plan.write(desk));
    const story: Story = { ...written, title: plain(written.title), summary: plain(written.summary) };
    const url = `${SITE}/arthra/${id}-${latinSlug(story.title)}`;
    // One number settles both pictures: below 0.6 gives both, 0.6 to 0.72 only the image, 0.72 to
    // 0.86 only the photo, and from 0.86 neither. Live stories get both regardless.
    const look = rng();
    const live = story.live !== undefined;
    const image = live || look < 0.72 ? id : undefined;
    const photo = live || look < 0.6 || (look >= 0.72 && look < 0.86) ? id : undefined;
    if (image !== undefined || photo !== undefined) pictures.set(id, pictureFor(story, rng));
    const updatedAt = !live && chance(rng, 0.2) ? addMinutes(plan.at, int(rng, 10, 180)) : undefined;
    articles.push({
      id,
      url,
      story,
      createdAt: plan.at,
      ...(updatedAt === undefined ? {} : { updatedAt }),
      ...(image === undefined ? {} : { image }),
      ...(photo === undefined ? {} : { photo }),
      typed,
      withParagraphs: chance(rng, 0.45),
    });
    older.push({ id, title: story.title, url, teams: story.teams, category: story.category });
  });
  return { articles, pictures };
}
