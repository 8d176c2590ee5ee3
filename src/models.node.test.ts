/*
 * Decodes small JSON texts through parseJson and the fromJson methods and checks the resulting
 * fields, defaults and failures. The fixtures are texts rather than object literals because the
 * decoders depend on how a number was written: 7.0 arrives as a JsonReal and 7 as a number.
 * Fragments of valid members are joined with the member under test, so a case differs from a valid
 * object in one place. Across the models an absent optional member takes a default, while a value
 * of the wrong type fails the whole object with a TypeError.
 */
import { Article, Club, Match, MatchesData, Meta, Team, TableRow, parseDateTime } from './models';
import { type JsonObject, isJsonObject, parseJson } from './json';

/**
 * A broken fixture raises a plain Error here, or a SyntaxError from parseJson. Neither is a
 * TypeError, so a mistyped text cannot pass as an expected decoding failure.
 */
const object = (text: string): JsonObject => {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
};

/**
 * Members without their braces, so that a case can append more; the appended text has to begin
 * with a comma.
 */
const ARTICLE = '"id": 7, "created_at": "2024-03-05T14:30:00"';
const article = (extra = '') => Article.fromJson(object(`{${ARTICLE}${extra}}`));
const TEAM = '{"slug": "kelvora", "name": "Κέλβορα"}';
const MATCH = `"id": 1, "kickoff": "2024-03-05 18:00", "home": ${TEAM}, "away": ${TEAM}`;
/**
 * An appended member may repeat one of the fragment. JSON.parse keeps the last value, so ',
 * "home": []' replaces the valid home side.
 */
const match = (extra = '') => Match.fromJson(object(`{${MATCH}${extra}}`));
const CLUB = '"slug": "kelvora", "name": "ΑΣ Κέλβορα", "short": "Κέλβορα", "logo": "https://x/k.svg"';
const club = (extra = '') => Club.fromJson(object(`{${CLUB}${extra}}`));
const ROW = '"pos": 1, "p": 2, "w": 1, "d": 1, "l": 0, "gf": 3, "ga": 1, "pts": 4';

describe('Article', () => {
  it('decodes a minimal article with its defaults', () => {
    const a = article();
    expect(a).toMatchObject({
      id: 7, title: '', summary: '', category: '', url: '', image: '', photo: '',
      teams: [], primaryTeam: undefined, videoId: undefined, updatedAt: undefined,
      isLive: false, blocks: [],
    });
    // Months of the Date constructor count from 0, so 2 is March. The text has no zone and is read
    // as local time.
    expect(a.createdAt).toEqual(new Date(2024, 2, 5, 14, 30));
  });

  it('keeps every field it is given', () => {
    const a = article(`, "title": "Τίτλος", "summary": "Σ", "category": "news", "url": "u", "image": "i",
      "photo": "p", "teams": ["kelvora", "aris"], "primary_team": "kelvora", "video_id": "abc",
      "updated_at": "2024-03-05T15:00:00", "is_live": true, "blocks": [{"type": "h2", "spans": []}],
      "video_title": "v", "paragraphs": ["a"]`);
    // video_title and paragraphs are in the text but not among the expected fields; the failing
    // cases below show that their types are checked all the same.
    expect(a).toMatchObject({
      title: 'Τίτλος', summary: 'Σ', category: 'news', url: 'u', image: 'i', photo: 'p',
      teams: ['kelvora', 'aris'], primaryTeam: 'kelvora', videoId: 'abc', isLive: true,
      blocks: [{ type: 'h2', spans: [] }],
    });
    expect(a.updatedAt).toEqual(new Date(2024, 2, 5, 15, 0));
  });

  // null counts as absent, and is_live is true only for a JSON true, with 1 and "true" read as
  // false rather than refused. The 2.5 under an unknown key also sends the text through
  // parseJson's slower path for reals.
  it.each([
    ['teams null', ', "teams": null', { teams: [] }],
    ['updated_at null', ', "updated_at": null', { updatedAt: undefined }],
    ['title null', ', "title": null', { title: '' }],
    ['is_live 1', ', "is_live": 1', { isLive: false }],
    ['is_live "true"', ', "is_live": "true"', { isLive: false }],
    ['unknown keys', ', "extra": [1, {"x": 2.5}]', { id: 7 }],
  ])('accepts %s', (_name, extra, expected) => {
    expect(article(extra)).toMatchObject(expected);
  });

  // One wrong element is enough to refuse the whole article: a list is not filtered down to its
  // good entries.
  it.each([
    ['a numeric title', ', "title": 5'],
    ['a number among teams', ', "teams": ["a", 3]'],
    ['a null among teams', ', "teams": [null]'],
    ['teams as a text', ', "teams": "kelvora"'],
    ['a block that is not an object', ', "blocks": [[]]'],
    ['an integer date', ', "updated_at": 5'],
    ['a malformed date', ', "updated_at": "yesterday"'],
    ['a numeric video_title', ', "video_title": 3'],
    ['a number among paragraphs', ', "paragraphs": [1]'],
    ['paragraphs as an object', ', "paragraphs": {}'],
    ['a numeric primary_team', ', "primary_team": 1'],
  ])('fails on %s', (_name, extra) => {
    expect(() => article(extra)).toThrow(TypeError);
  });

  // 7.0 and 7e0 equal 7 in value but parse to JsonReal, so they are no ids. 9007199254740993 is
  // written as an integer, yet the nearest number is 9007199254740992, which is past
  // Number.MAX_SAFE_INTEGER.
  it.each([
    ['missing', '{"created_at": "2024-03-05"}'],
    ['null', '{"id": null, "created_at": "2024-03-05"}'],
    ['a text', '{"id": "7", "created_at": "2024-03-05"}'],
    ['written 7.0', '{"id": 7.0, "created_at": "2024-03-05"}'],
    ['written 7e0', '{"id": 7e0, "created_at": "2024-03-05"}'],
    ['a fraction', '{"id": 7.5, "created_at": "2024-03-05"}'],
    ['beyond 2^53 - 1', '{"id": 9007199254740993, "created_at": "2024-03-05"}'],
    ['created_at missing', '{"id": 7}'],
    ['created_at null', '{"id": 7, "created_at": null}'],
  ])('fails when the id or date is %s', (_name, text) => {
    expect(() => Article.fromJson(object(text))).toThrow(TypeError);
  });

  it('accepts the largest exact integer as an id', () => {
    expect(Article.fromJson(object('{"id": 9007199254740991, "created_at": "2024-03-05"}')).id).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });
});

describe('date-times', () => {
  // Takes the month as it is written, 1 to 12, and shifts it for the Date constructor; parts left
  // out are 0.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, mo - 1, d, h, mi, s, ms);
  };
  // A date alone means local midnight, whereas JavaScript's own Date would read it as UTC.
  // Decimals are a fraction of a second: .5 is 500 ms, and .123456 is cut to 123. An offset is
  // subtracted to reach UTC: 14:30+02:00 is 12:30, 14:30-0130 is 16:00, and 01:00+03 falls on the
  // evening before.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:15', local(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05T14:30:15.5', local(2024, 3, 5, 14, 30, 15, 500)],
    ['2024-03-05T14:30:15.123456', local(2024, 3, 5, 14, 30, 15, 123)],
    ['2024-02-29T00:00', local(2024, 2, 29)],
    ['2000-02-29', local(2000, 2, 29)], // a century divisible by 400 is a leap year
    ['2024-03-05T14:30:00Z', new Date(Date.UTC(2024, 2, 5, 14, 30))],
    ['2024-03-05T14:30:00+02:00', new Date(Date.UTC(2024, 2, 5, 12, 30))],
    ['2024-03-05T14:30:00-0130', new Date(Date.UTC(2024, 2, 5, 16, 0))],
    ['2024-03-05T01:00+03', new Date(Date.UTC(2024, 2, 4, 22, 0))],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // 2024-02-30 has the right shape, but the Date constructor would roll it over to 1 March, so the
  // day must be checked against its month. 1900 is divisible by 100 and not by 400, hence no leap
  // year. A zone needs a time before it, and its Z must be a capital.
  it.each([
    '', '2024', '2024-3-5', '2024-13-01', '2024-02-30', '2023-02-29', '1900-02-29', '2024-03-05T24:00',
    '2024-03-05T14:60', '2024-03-05T14:30:61', '2024-03-05T14', '2024-03-05Z', '2024-03-05T14:30+25:00',
    '05/03/2024', ' 2024-03-05', '2024-03-05T14:30:00z', 'yesterday',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('moves a zoned time into local time and leaves an unzoned one as written', () => {
    const zoned = parseDateTime('2024-07-01T12:00:00Z');
    const plain = parseDateTime('2024-07-01T12:00:00');
    expect(plain?.getHours()).toBe(12);
    // The instant is the same on any device; only its local hour varies. getTimezoneOffset is UTC
    // minus local time in minutes, so three hours ahead gives -180 and 12 + 3 = 15. Adding 24
    // before the remainder keeps the hour within 0 to 23.
    expect(zoned?.getTime()).toBe(Date.UTC(2024, 6, 1, 12));
    // The local reading of the instant differs from the text by the device's offset.
    expect(zoned?.getHours()).toBe((12 - (zoned?.getTimezoneOffset() ?? 0) / 60 + 24) % 24);
  });
});

describe('Match and Team', () => {
  it('decodes with defaults: phase "ns", not live, no scores', () => {
    const m = match();
    expect(m).toMatchObject({ id: 1, kind: 'ns', status: '', homeScore: undefined, awayScore: undefined });
    expect(m.isLive).toBe(false);
    expect(m.home).toBeInstanceOf(Team);
    expect(m.kickoff).toEqual(new Date(2024, 2, 5, 18, 0));
  });

  // isLive follows from kind by an exact comparison, so capitals do not count.
  it.each([
    ['live', true],
    ['LIVE', false],
    ['ft', false],
  ])('kind %s is live: %s', (kind, live) => {
    expect(match(`, "kind": "${kind}"`).isLive).toBe(live);
  });

  it('keeps scores, progress and status', () => {
    // An away score of 0 must stay 0: treating it as empty would turn a side without goals into
    // one without a score. A null score, below, is the absent one.
    expect(match(', "home_score": 2, "away_score": 0, "kind": "live", "progress": "67\'", "status": "Β"')).toMatchObject(
      { homeScore: 2, awayScore: 0, progress: "67'", status: 'Β' },
    );
    expect(match(', "home_score": null')).toMatchObject({ homeScore: undefined });
  });

  // 1.0 and 3.0 are refused although they are whole, since a score or round must be written as an
  // integer.
  it.each([
    ['a quoted score', ', "home_score": "2"'],
    ['a real score', ', "away_score": 1.0'],
    ['a numeric kind', ', "kind": 1'],
    ['a real round', ', "round": 3.0'],
    ['a numeric competition', ', "competition": 1'],
    ['a home side that is a list', ', "home": []'],
  ])('fails on %s', (_name, extra) => {
    expect(() => match(extra)).toThrow(TypeError);
  });

  it('fails without a side', () => {
    // Written out in full because match() always supplies both sides.
    expect(() => Match.fromJson(object(`{"id": 1, "kickoff": "2024-03-05", "home": ${TEAM}}`))).toThrow(TypeError);
  });

  it('decodes a team with all keys absent', () => {
    // A team may lack every key, which is why {} serves as a side in the fixtures of MatchesData.
    expect(Team.fromJson(object('{}'))).toMatchObject({ slug: undefined, name: '', logo: undefined });
    expect(() => Team.fromJson(object('{"logo": 1}'))).toThrow(TypeError);
  });
});

describe('MatchesData', () => {
  // The two lists are required even when empty; only the round numbers have a default.
  it('defaults the round numbers to 0', () => {
    expect(MatchesData.fromJson(object('{"live": [], "matches": []}'))).toMatchObject({
      live: [], matches: [], round: 0, currentRound: 0, maxRound: 0,
    });
  });

  it('keeps the order of both lists', () => {
    // The ids below run 2 then 1, so sorting by id would show.
    const m = (id: number) => `{"id": ${id}, "kickoff": "2024-03-05", "home": {}, "away": {}}`;
    const data = MatchesData.fromJson(
      object(`{"live": [${m(3)}], "matches": [${m(2)}, ${m(1)}], "round": 5, "current_round": 6, "max_round": 30}`),
    );
    expect(data.matches.map((x) => x.id)).toEqual([2, 1]);
    expect(data).toMatchObject({ round: 5, currentRound: 6, maxRound: 30 });
  });

  // A match that fails to decode fails the whole answer instead of being left out of its list.
  it.each([
    ['live missing', '{"matches": []}'],
    ['matches missing', '{"live": []}'],
    ['matches null', '{"live": [], "matches": null}'],
    ['a bad element', '{"live": [], "matches": [{"id": 1}]}'],
    ['a real round', '{"live": [], "matches": [], "round": 2.5}'],
  ])('fails with %s', (_name, text) => {
    expect(() => MatchesData.fromJson(object(text))).toThrow(TypeError);
  });
});

describe('TableRow', () => {
  it('decodes a row', () => {
    expect(TableRow.fromJson(object(`{${ROW}, "slug": "kelvora", "name": "Κέλβορα"}`))).toMatchObject({
      pos: 1, p: 2, w: 1, d: 1, l: 0, gf: 3, ga: 1, pts: 4, slug: 'kelvora', logo: undefined, name: 'Κέλβορα',
    });
  });

  // Unlike the round numbers of MatchesData, the figures of a row have no default: a missing one
  // must not pass for 0.
  it.each(['pos', 'p', 'w', 'd', 'l', 'gf', 'ga', 'pts'])('needs %s', (key) => {
    const fields = object(`{${ROW}}`);
    const without = Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key));
    expect(() => TableRow.fromJson(without)).toThrow(TypeError);
  });
});

describe('Club colours', () => {
  // Splits 0xRRGGBB into its bytes: 0x0b7a2e gives red 11, green 122 and blue 46.
  const rgb = (hex: number) => ({ red: hex >> 16, green: (hex >> 8) & 0xff, blue: hex & 0xff });
  // One # is dropped wherever it stands, so ab#c reads as abc, and three digits are doubled to
  // aabbcc. Of more than six digits the last six count: 12345678 gives 345678. Fewer digits fill
  // up from the blue end: ff is 0000ff.
  it.each([
    [undefined, 0x444444],
    ['#0B7A2E', 0x0b7a2e],
    ['0B7A2E', 0x0b7a2e],
    ['0b7a2e', 0x0b7a2e],
    ['#fff', 0xffffff],
    ['0a7', 0x00aa77],
    ['ab#c', 0xaabbcc],
    ['#12345678', 0x345678],
    ['ff', 0x0000ff],
  ])('c1 %j gives %s', (text, expected) => {
    // For undefined the member is left out entirely, which tests the default grey rather than a
    // text "undefined".
    expect(club(text === undefined ? '' : `, "c1": "${text}"`).c1).toEqual(rgb(expected));
  });

  // An empty text is a wrong colour, not an absent one. parseInt with base 16 would accept -ff,
  // 0x12 and a leading space, and would read #12G up to the G, so the digits have to be checked
  // before conversion. ##fff still holds a # after one is dropped.
  it.each(['', '#', 'zzz', '#12G', '##fff', '-ff', '0x12', ' fff'])('c1 %j fails', (text) => {
    expect(() => club(`, "c1": "${text}"`)).toThrow(TypeError);
  });

  // 4473924 is 0x444444, the default colour itself, yet a number is refused where a text is due.
  it.each([
    ['a c2 that is not a colour', ', "c2": "zzz"'],
    ['a numeric c1', ', "c1": 4473924'],
    ['a numeric tier', ', "tier": 1'],
  ])('fails on %s', (_name, extra) => {
    expect(() => club(extra)).toThrow(TypeError);
  });

  it.each(['slug', 'name', 'short', 'logo'])('needs %s', (key) => {
    const fields = object(`{${CLUB}}`);
    expect(() => Club.fromJson(Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key)))).toThrow(
      TypeError,
    );
  });
});

describe('Meta', () => {
  // By default two clubs share the slug kelvora. In the second the name occurs twice and the later
  // one, Δεύτερη, holds, so the lookup below can tell which club it found.
  const meta = (categories: string, clubs = `[{${CLUB}}, {${CLUB}, "name": "Δεύτερη"}]`) =>
    Meta.fromJson(object(`{"clubs": ${clubs}, "categories": ${categories}}`));

  // This is how a Map behaves: setting a key again changes its value but not its place.
  it('orders categories by first place and keeps the later name', () => {
    const m = meta('[{"slug": "a", "name": "1"}, {"slug": "b", "name": "2"}, {"slug": "a", "name": "3"}]');
    expect([...m.categories]).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  // The slug is compared exactly, capitals included, and undefined is a permitted question.
  // "constructor" would find something if clubs were looked up in a plain object, through its
  // prototype.
  it('finds the first club with the slug, and nothing for other slugs', () => {
    const m = meta('[]');
    expect(m.club('kelvora')?.name).toBe('ΑΣ Κέλβορα');
    expect(m.club('aris')).toBeUndefined();
    expect(m.club(undefined)).toBeUndefined();
    expect(m.club('Kelvora')).toBeUndefined();
    expect(m.club('constructor')).toBeUndefined();
  });

  it.each([
    ['no categories', '{"clubs": []}'],
    ['no clubs', '{"categories": []}'],
    ['a category without a name', '{"clubs": [], "categories": [{"slug": "a"}]}'],
    ['a category that is a text', '{"clubs": [], "categories": ["a"]}'],
    ['a numeric category name', '{"clubs": [], "categories": [{"slug": "a", "name": 1}]}'],
    ['categories as an object', '{"clubs": [], "categories": {"a": "b"}}'],
  ])('fails with %s', (_name, text) => {
    expect(() => Meta.fromJson(object(text))).toThrow(TypeError);
  });
});

describe('keys of the object prototype', () => {
  it('are not mistaken for present keys', () => {
    // A missing "constructor"-like key must not find Object.prototype's member.
    expect(Team.fromJson(object('{"name": "x"}')).slug).toBeUndefined();
    // JSON.parse makes "__proto__" an ordinary own member. Copying it by assignment would instead
    // set the prototype, and the article would inherit the numeric title and fail.
    expect(article(', "__proto__": {"title": 5}').title).toBe('');
  });
});
