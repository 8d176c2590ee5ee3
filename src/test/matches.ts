// Matches and matchdays as the app receives them (through the JSON reader),
// for tests in either project: no screen or renderer is involved. A field
// left out is left out of the feed's answer too, so that the records' own
// defaults are what the app sees.
import { Match, MatchesData } from '../models';
import { isJsonObject, parseJson } from '../json';

export interface Side {
  readonly slug?: string;
  readonly name: string;
  readonly logo?: string;
}

export const KELVORA: Side = { slug: 'kelvora', name: 'Κέλβορα' };
export const ARIS: Side = { slug: 'aris', name: 'Άρης' };
export const PAOK: Side = { slug: 'paok', name: 'ΠΑΟΚ' };

/** A club known by its slug alone, named "Ομάδα <slug>". */
export const side = (slug: string): Side => ({ slug, name: `Ομάδα ${slug}` });

export interface MatchFields {
  readonly id: number;
  /** The phase; left out, the feed sends none (read as not started). */
  readonly kind?: string;
  /** A time, or the feed's own text of one (without a zone: local time). */
  readonly kickoff: Date | string;
  /** Κέλβορα - Άρης unless told otherwise. */
  readonly home?: Side;
  readonly away?: Side;
  /** The home and away scores. */
  readonly h?: number | null;
  readonly a?: number | null;
  readonly progress?: string;
  readonly status?: string;
}

/** A maker of matches kicking off at `kickoff`, each between two clubs named by their slugs (see side). */
export const matchesAt =
  (kickoff: Date | string) =>
  (id: number, home: string, away: string, fields: Partial<MatchFields> = {}): MatchFields => ({
    id, kickoff, home: side(home), away: side(away), ...fields,
  });

/** A match in the feed's JSON form. */
export const matchJson = ({ id, kind, kickoff, home = KELVORA, away = ARIS, h, a, progress, status }: MatchFields) => ({
  id,
  kind,
  kickoff: typeof kickoff === 'string' ? kickoff : kickoff.toISOString(),
  home,
  away,
  home_score: h,
  away_score: a,
  progress,
  status,
});

export interface MatchdayFields {
  readonly matches?: readonly MatchFields[];
  readonly live?: readonly MatchFields[];
  /** The answer's matchday, the current one and the season's last; one left out is missing from the answer. */
  readonly round?: number;
  readonly current?: number;
  readonly max?: number;
}

/** A matchday answer in the feed's JSON form: no matches, none live, unless told otherwise. */
export const matchdayJson = ({ matches = [], live = [], round, current, max }: MatchdayFields) => ({
  matches: matches.map(matchJson),
  live: live.map(matchJson),
  round,
  current_round: current,
  max_round: max,
});

// Through text, as the feed's answers come: a field left out (undefined) is not written.
function decoded(value: unknown) {
  const json = parseJson(JSON.stringify(value));
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return json;
}

export const match = (fields: MatchFields): Match => Match.fromJson(decoded(matchJson(fields)));

export const matchday = (fields: MatchdayFields = {}): MatchesData => MatchesData.fromJson(decoded(matchdayJson(fields)));
