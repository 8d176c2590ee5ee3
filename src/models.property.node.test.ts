// Random and mutated feed objects either decode into records whose fields all
// have their declared types, or fail with a TypeError: never a half-typed record.
import * as fc from 'fast-check';

import { Article, Club, Match, MatchesData, Meta, TableRow, Team } from './models';
import { type JsonObject, isJsonObject, parseJson } from './json';

const isInt = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown) => typeof v === 'string';
/**
 * Null does not pass here: the readers in models turn a null into undefined, so a record that
 * still holds null is a failure.
 */
const optional = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);
/**
 * An invalid Date is still an instance of Date, so its time must be checked for NaN as well.
 */
const isDate = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());
const isTexts = (v: unknown) => Array.isArray(v) && v.every(isText);
const isChannel = (v: unknown) => isInt(v) && Number(v) >= 0 && Number(v) <= 255;

type Shape = Readonly<Record<string, (v: unknown) => boolean>>;

/**
 * Checks only the keys that the shape names. Reflect.get also runs getters, so `isLive` of a match
 * and `blocks` of an article are tested like stored fields. A missing field reads as undefined and
 * passes only under `optional`.
 */
function conforms(value: object, shape: Shape): boolean {
  return Object.entries(shape).every(([key, check]) => check(Reflect.get(value, key)));
}

const teamShape: Shape = { slug: optional(isText), name: isText, logo: optional(isText) };
/**
 * The instanceof test rejects a raw JSON object left in place of a decoded team, even if its
 * fields would conform.
 */
const isTeam = (v: unknown) => v instanceof Team && conforms(v, teamShape);
const matchShape: Shape = {
  id: isInt, homeScore: optional(isInt), awayScore: optional(isInt), status: isText, kind: isText,
  progress: optional(isText), kickoff: isDate, home: isTeam, away: isTeam,
  isLive: (v) => typeof v === 'boolean',
};
const isMatch = (v: unknown) => v instanceof Match && conforms(v, matchShape);
/**
 * Keys are those of the record, not of the feed: "short" becomes `shortName`, while "c2" and
 * "tier" are type-checked in decoding but not kept.
 */
const clubShape: Shape = {
  slug: isText, name: isText, shortName: isText, logo: isText,
  // The fixture's "#0b7a2e" gives red 11, green 122 and blue 46.
  c1: (v) => typeof v === 'object' && v !== null && ['red', 'green', 'blue'].every((k) => isChannel(Reflect.get(v, k))),
};

/**
 * The name is both the test title and the key into `valid`, so the two must match. The fromJson
 * methods are passed unbound, which works because they refer to their classes by name and not
 * through `this`.
 */
const shapes: readonly [string, (o: JsonObject) => object, Shape][] = [
  ['Article', Article.fromJson, {
    id: isInt, title: isText, summary: isText, category: isText, url: isText, image: isText, photo: isText,
    teams: isTexts, primaryTeam: optional(isText), videoId: optional(isText), createdAt: isDate,
    updatedAt: optional(isDate), isLive: (v) => typeof v === 'boolean',
    // Reading `blocks` parses the article's stored UTF-8 text again, so this also covers the way
    // from object to text and back.
    blocks: (v) => Array.isArray(v) && v.every((b) => isJsonObject(b)),
  }],
  ['Match', Match.fromJson, matchShape],
  ['MatchesData', MatchesData.fromJson, {
    live: (v) => Array.isArray(v) && v.every(isMatch), matches: (v) => Array.isArray(v) && v.every(isMatch),
    round: isInt, currentRound: isInt, maxRound: isInt,
  }],
  ['TableRow', TableRow.fromJson, {
    pos: isInt, p: isInt, w: isInt, d: isInt, l: isInt, gf: isInt, ga: isInt, pts: isInt,
    slug: optional(isText), logo: optional(isText), name: isText,
  }],
  ['Club', Club.fromJson, clubShape],
  ['Meta', Meta.fromJson, {
    clubs: (v) => Array.isArray(v) && v.every((c) => c instanceof Club && conforms(c, clubShape)),
    categories: (v) => v instanceof Map && [...v].every(([k, n]) => isText(k) && isText(n)),
  }],
];

// JSON texts for values of every kind, biased towards what the feed sends.
const scalar = fc.oneof(
  fc.constant('null'), fc.constant('true'), fc.constant('false'),
  fc.integer().map(String), fc.constantFrom('1.0', '1e3', '2.5', '9007199254740993', '-0'),
  fc.constantFrom('"2024-03-05T14:30:00+02:00"', '"2024-03-05"', '"#0b7a2e"', '"fff"', '"zz"', '""', '"live"', '"ns"'),
  fc.string().map((s) => JSON.stringify(s)),
);
/**
 * Builds JSON text rather than objects, so spellings such as 1.0 or 1e3 reach parseJson unchanged.
 * Nesting stays shallow, and a failing nested value can shrink to a plain scalar.
 */
const value: fc.Arbitrary<string> = fc.letrec<{ v: string }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('v'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    fc.dictionary(fc.constantFrom('slug', 'name', 'id', 'kickoff', 'home', 'away', 'text'), tie('v'), { maxKeys: 4 })
      .map((o) => `{${Object.entries(o).map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  ),
})).v;

const team = '{"slug":"kelvora","name":"Κέλβορα","logo":"https://x/l.svg"}';
const match = `{"id":1,"home_score":2,"away_score":0,"status":"","kind":"live","progress":"67'","kickoff":"2024-03-05T18:00:00+02:00","home":${team},"away":${team},"round":3,"competition":""}`;
/**
 * The "c2" here takes the three-digit path without a "#": "fff" is doubled to "ffffff".
 */
const club = '{"slug":"kelvora","name":"ΑΣ Κέλβορα","short":"Κέλβορα","logo":"https://x/l.svg","c1":"#0b7a2e","c2":"fff","tier":"a"}';
const valid: Readonly<Record<string, string>> = {
  Article: '{"id":5,"title":"Τ","summary":"","category":"news","url":"","image":"","photo":"","teams":["kelvora"],"primary_team":"kelvora","video_id":"x","video_title":"v","paragraphs":["a"],"created_at":"2024-03-05T14:30:00+02:00","updated_at":null,"is_live":true,"blocks":[{"type":"h2","spans":[]}]}',
  Match: match,
  MatchesData: `{"live":[${match}],"matches":[${match}],"round":3,"current_round":3,"max_round":30}`,
  TableRow: '{"pos":1,"p":2,"w":1,"d":1,"l":0,"gf":3,"ga":1,"pts":4,"slug":"kelvora","logo":"l","name":"Κ"}',
  Club: club,
  Meta: `{"clubs":[${club}],"categories":[{"slug":"a","name":"Α"}]}`,
};

/**
 * Text that parses to a list or scalar passes at once, since fromJson takes only objects.
 * parseJson stays outside the try, so an error from it fails the property.
 */
function decodeOrTypeError(fromJson: (o: JsonObject) => object, text: string, shape: Shape): void {
  const parsed = parseJson(text);
  if (!isJsonObject(parsed)) return;
  let record: object;
  try {
    record = fromJson(parsed);
  } catch (error) {
    // FeedFormatError extends TypeError and so passes; a RangeError, for example, would fail.
    expect(error).toBeInstanceOf(TypeError);
    return;
  }
  // Kept outside the try: a TypeError thrown by a getter while the record is checked must fail the
  // test, not count as a refusal to decode.
  expect(conforms(record, shape)).toBe(true);
}

describe.each(shapes)('%s.fromJson', (name, fromJson, shape) => {
  const base = parseJson(valid[name] ?? '{}');
  // Runs while the tests are being collected, and narrows `base` for the closures below.
  if (!isJsonObject(base)) throw new Error('fixture is not an object');
  const keys = Object.keys(base);

  it('decodes its valid fixture', () => {
    const parsed = parseJson(valid[name] ?? '');
    expect(isJsonObject(parsed) && conforms(fromJson(parsed), shape)).toBe(true);
  });

  it('yields a well-typed record or a TypeError for mutated objects', () => {
    const mutated = fc
      .tuple(fc.subarray(keys), fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 3 }))
      .map(([dropped, replaced]) => {
        // Dropping comes before replacing, so a key picked for both is absent. Replacements go in
        // as raw JSON text: for a TableRow, dropping "pos" and replacing "p" with 1e3 gives
        // {"p":1e3,"w":1,...}, which must end in a TypeError because "pos" is required.
        const entries = Object.entries(base)
          .filter(([k]) => !dropped.includes(k))
          .map(([k, v]) => `${JSON.stringify(k)}:${replaced[k] ?? JSON.stringify(v)}`);
        return `{${entries.join(',')}}`;
      });
    fc.assert(fc.property(mutated, (text) => decodeOrTypeError(fromJson, text, shape)), { numRuns: 400 });
  });

  it('yields a well-typed record or a TypeError for random objects', () => {
    fc.assert(fc.property(value, (text) => decodeOrTypeError(fromJson, text, shape)), { numRuns: 300 });
  });
});
