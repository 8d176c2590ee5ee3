// Matches as the app receives them (through the JSON reader), for tests in
// either project: no screen or renderer is involved.
import { Match, MatchesData } from '../models';
import { isJsonObject, parseJson } from '../json';

export interface Side {
  readonly slug?: string;
  readonly name: string;
}

export const KELVORA: Side = { slug: 'kelvora', name: 'Κέλβορα' };
export const ARIS: Side = { slug: 'aris', name: 'Άρης' };
export const PAOK: Side = { slug: 'paok', name: 'ΠΑΟΚ' };

export interface MatchFields {
  readonly id: number;
  readonly kind?: string;
  readonly kickoff: Date;
  readonly home?: Side;
  readonly away?: Side;
  readonly h?: number | null;
  readonly a?: number | null;
}

/** A match in the feed's JSON form: Κέλβορα - Άρης unless told otherwise, not started. */
export const matchJson = ({ id, kind = 'ns', kickoff, home = KELVORA, away = ARIS, h = null, a = null }: MatchFields) => ({
  id, kind, kickoff: kickoff.toISOString(), home, away, home_score: h, away_score: a,
});

function decoded(value: unknown) {
  const json = parseJson(JSON.stringify(value));
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return json;
}

export const match = (fields: MatchFields): Match => Match.fromJson(decoded(matchJson(fields)));

export const matchday = (matches: readonly MatchFields[], live: readonly MatchFields[] = [], rounds = { round: 5, current: 5, max: 30 }) =>
  MatchesData.fromJson(decoded({
    matches: matches.map(matchJson),
    live: live.map(matchJson),
    round: rounds.round,
    current_round: rounds.current,
    max_round: rounds.max,
  }));
