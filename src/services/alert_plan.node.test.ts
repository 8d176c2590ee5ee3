// The plan of the alerts that the platform posts by itself, as a table of
// situations: the matches, the choices, the time and what already waits.
import { type MatchFields, ARIS, KELVORA, PAOK, match } from '../test/matches';
import {
  type Plan,
  type PlanInput,
  announcedKickoffs,
  planAlerts,
  readKickoffRecord,
  recordAfter,
  writeKickoffRecord,
} from './alert_plan';
import type { ScheduledNotification } from './notification_types';

/**
 * A fixed time, so that the cases below can be written in whole minutes from it; negative minutes
 * are in the past.
 */
const NOW = new Date('2026-12-19T12:00:00Z');
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const minutesOf = (date: Date) => (date.getTime() - NOW.getTime()) / 60_000;
/**
 * A kick-off alert carries the match's own id and the reminder one 100 000 000 higher, so both can
 * wait for one match: 7 and 100 000 007. This sum does not hold for negative match ids.
 */
const R = (matchId: number) => 100_000_000 + matchId; // a reminder's id

/**
 * `fields` is spread last, so a case can replace the teams, the state or even the kick-off.
 */
const fixture = (id: number, minutes: number, fields: Partial<MatchFields> = {}) => match({ id, kickoff: at(minutes), ...fields });
// What waits with the platform, as this plan would have left it for a Κέλβορα - Άρης match.
const kickoffWaiting = (id: number, minutes: number): ScheduledNotification => ({
  id, at: at(minutes), title: 'Σέντρα!', body: 'Κέλβορα 0 - 0 Άρης', payload: 'matches',
});
/**
 * Takes the minute of the kick-off, not its own: `reminderWaiting(7, 120)` waits at minute 90.
 */
const reminderWaiting = (id: number, kickoff: number): ScheduledNotification => ({
  id: R(id), at: at(kickoff - 30), title: 'Σε 30′ η σέντρα', body: 'Κέλβορα 0 - 0 Άρης', payload: 'matches',
});

/**
 * What a case does not give stays as here: Κέλβορα followed, kick-offs alone chosen, all matches
 * known, nothing waiting and the limit left to the planner's default.
 */
const plan = (given: Partial<PlanInput>): Plan =>
  planAlerts({
    matches: [],
    complete: true,
    favorites: new Set(['kelvora']),
    matchAlerts: true,
    kinds: new Set(['kickoff']),
    now: NOW,
    scheduled: [],
    ...given,
  });
// "id@minutes from now" for each alert to schedule, and the ids to cancel.
const summary = ({ schedule, cancel }: Plan) => ({
  schedule: schedule.map(({ id, at: time }) => `${id}@${minutesOf(time)}`),
  cancel: cancel.map(({ id }) => id),
});

/**
 * The two kinds whose time follows from the fixture list, and which can therefore be planned
 * ahead.
 */
const BOTH = new Set(['reminder', 'kickoff']);

describe('what to schedule and what to cancel', () => {
  // Each row gives the situation, the alerts to schedule and the ids to cancel. A moved alert
  // appears only among the scheduled, because scheduling under the same id replaces the one that
  // waits: a kick-off moved from 120 to 150 gives its reminder at 120 and itself at 150, with no
  // cancel. With `complete` false, a match missing from the list proves nothing, so its alert
  // stays, yet takes a place: with a limit of 1 and alert 9 waiting at minute 90, match 7 gets
  // none.
  it.each<[string, Partial<PlanInput>, readonly string[], readonly number[]]>([
    ['a followed match not started: its kick-off at its time', { matches: [fixture(7, 120)] }, ['7@120'], []],
    ['the reminder too, half an hour before, when chosen', { matches: [fixture(7, 120)], kinds: BOTH }, [`${R(7)}@90`, '7@120'], []],
    ['the reminder alone', { matches: [fixture(7, 120)], kinds: new Set(['reminder', 'goal']) }, [`${R(7)}@90`], []],
    ['goals and results: nothing, they cannot be known ahead', { matches: [fixture(7, 120)], kinds: new Set(['goal', 'final']) }, [], []],
    ['a reminder whose time has passed: the kick-off alone', { matches: [fixture(7, 20)], kinds: BOTH }, ['7@20'], []],
    ['the away side followed', { matches: [fixture(7, 120, { home: PAOK, away: KELVORA })] }, ['7@120'], []],
    ['two clubs without slugs: never followed', { matches: [fixture(7, 120, { home: { name: 'Α' }, away: { name: 'Β' } })] }, [], []],
    ['no club followed', { matches: [fixture(7, 120)], favorites: new Set(), scheduled: [kickoffWaiting(7, 120)] }, [], [7]],
    ['waiting as planned: left alone', { matches: [fixture(7, 120)], scheduled: [kickoffWaiting(7, 120)] }, [], []],
    ['moved: scheduled again at the new time, under its id', { matches: [fixture(7, 150)], kinds: BOTH, scheduled: [kickoffWaiting(7, 120), reminderWaiting(7, 120)] }, [`${R(7)}@120`, '7@150'], []],
    ['postponed ("off"): withdrawn', { matches: [fixture(7, 120, { kind: 'off' })], kinds: BOTH, scheduled: [kickoffWaiting(7, 120), reminderWaiting(7, 120)] }, [], [7, R(7)]],
    ['a club no longer followed: withdrawn', { matches: [fixture(7, 120)], favorites: new Set(['paok']), scheduled: [kickoffWaiting(7, 120)] }, [], [7]],
    ['a kind turned off: its alerts withdrawn', { matches: [fixture(7, 120)], scheduled: [kickoffWaiting(7, 120), reminderWaiting(7, 120)] }, [], [R(7)]],
    ['match alerts off: everything withdrawn', { matches: [fixture(7, 120)], matchAlerts: false, kinds: BOTH, scheduled: [kickoffWaiting(7, 120), reminderWaiting(7, 120)] }, [], [7, R(7)]],
    ['a kick-off already past, nothing waiting: nothing', { matches: [fixture(7, -10)], kinds: BOTH }, [], []],
    ['a kick-off brought forward into the past: withdrawn', { matches: [fixture(7, -10)], scheduled: [kickoffWaiting(7, 120)] }, [], [7]],
    ['its time come, still held back by Android, the match not started: it stays', { matches: [fixture(7, -2)], scheduled: [kickoffWaiting(7, -2)] }, [], []],
    ['held back, and the match under way: withdrawn', { matches: [fixture(7, -2, { kind: 'live', h: 0, a: 0 })], scheduled: [kickoffWaiting(7, -2)] }, [], [7]],
    ['finished: nothing', { matches: [fixture(7, -120, { kind: 'ft', h: 1, a: 0 })], kinds: BOTH }, [], []],
    ['a match in two lists, not started in one and live in the last: as live', { matches: [fixture(7, 120), fixture(7, 120, { kind: 'live', h: 0, a: 0 })], scheduled: [kickoffWaiting(7, 120)] }, [], [7]],
    ['a match in two lists with two kick-offs: the last', { matches: [fixture(7, 120), fixture(7, 150)] }, ['7@150'], []],
    ['the limit: the nearest first, and a farther one waiting goes', { matches: [fixture(1, 300), fixture(2, 100), fixture(3, 200)], limit: 2, scheduled: [kickoffWaiting(1, 300)] }, ['2@100', '3@200'], [1]],
    ['due within the hour and unchanged: armed again', { matches: [fixture(7, 45), fixture(8, 61)], scheduled: [kickoffWaiting(7, 45), kickoffWaiting(8, 61)] }, ['7@45'], []],
    ['all the matches known: an alert of a match not among them goes', { matches: [fixture(7, 120)], scheduled: [kickoffWaiting(9, 3000)] }, ['7@120'], [9]],
    ['the current matchday alone: an alert of another match stays', { matches: [fixture(7, 120)], complete: false, scheduled: [kickoffWaiting(9, 3000)] }, ['7@120'], []],
    ['the current matchday alone: an alert of another match goes with its kind', { matches: [fixture(7, 120)], complete: false, scheduled: [reminderWaiting(9, 3000)] }, ['7@120'], [R(9)]],
    ['the current matchday alone: the others count in the limit', { matches: [fixture(7, 120)], complete: false, limit: 1, scheduled: [kickoffWaiting(9, 90)] }, [], []],
    ['the current matchday alone, match alerts off: every alert goes', { matches: [fixture(7, 120)], complete: false, matchAlerts: false, scheduled: [kickoffWaiting(9, 3000)] }, [], [9]],
  ])('%s', (_name, given, schedule, cancel) => {
    // The lists are compared in order, so the rows also fix the order of the plan: schedules by
    // time, the reminder at 90 before the kick-off at 120, and cancels in the order in which the
    // alerts were waiting.
    expect(summary(plan(given))).toEqual({ schedule, cancel });
  });

  it('gives each alert the texts, id and payload of its kind, the poll\'s "Σέντρα!" at 0 - 0', () => {
    // A negative match id is first raised by 100 000 000, so that no alert has a negative id: -5
    // gives 99 999 995 for the kick-off, and the reminder stands another 100 000 000 above it, at
    // 199 999 995.
    const { schedule, planned } = plan({ matches: [fixture(-5, 120, { home: ARIS, away: KELVORA })], kinds: BOTH });
    expect(schedule).toEqual([
      { id: 199_999_995, at: at(90), title: 'Σε 30′ η σέντρα', body: 'Άρης 0 - 0 Κέλβορα', payload: 'matches' },
      { id: 99_999_995, at: at(120), title: 'Σέντρα!', body: 'Άρης 0 - 0 Κέλβορα', payload: 'matches' },
    ]);
    // Nothing waited before, so what will wait is exactly what is scheduled.
    expect(planned).toEqual(schedule);
  });

  it('tells what waits once carried out, the nearest first, the kept beside the new', () => {
    // Match 1 already waits unchanged and is absent from `schedule`; `planned` must still list it,
    // after the nearer match 2.
    const { planned } = plan({ matches: [fixture(1, 300), fixture(2, 100)], scheduled: [kickoffWaiting(1, 300)] });
    expect(planned.map(({ id }) => id)).toEqual([2, 1]);
  });

  it('keeps at most 24 waiting by default', () => {
    // Twenty matches with two kinds make 40 alerts, all still to come: reminders from minute 70 to
    // 89 and kick-offs from 100 to 119. The limit therefore has to cut 16 of them.
    const matches = Array.from({ length: 20 }, (_, i) => fixture(i + 1, 100 + i));
    expect(plan({ matches, kinds: BOTH }).planned).toHaveLength(24);
  });
});

describe('the kick-offs that planned alerts announced', () => {
  // Maps a match id to its kick-off time in milliseconds.
  const record = new Map([
    [7, at(-10).getTime()], // its time came, no longer waiting: it was posted
    [8, at(-10).getTime()], // its time came, still held back
    [9, at(30).getTime()], // to come
    [10, at(-13 * 60).getTime()], // posted long ago
  ]);
  // 8 and 9 still wait with the platform. For a time already past, this is what tells an alert
  // held back from one that was posted.
  const scheduled = [kickoffWaiting(8, -10), kickoffWaiting(9, 30)];

  it('are those whose time came and that wait no longer', () => {
    // Age plays no part here: 10 is thirteen hours old and still counts as announced. Dropping old
    // entries is left to `recordAfter`.
    expect([...announcedKickoffs(record, scheduled, NOW)]).toEqual([7, 10]);
  });

  it('are remembered for twelve hours beside the kick-offs that wait after the plan, reminders apart', () => {
    // After this plan 8 is still held back, 9 still waits and 11 is new, so all three are
    // recorded. 7 was posted ten minutes ago and stays; 10 is past the twelve hours and goes. The
    // reminder of 11 leaves no entry.
    const after = plan({ matches: [fixture(9, 30), fixture(11, 200), fixture(8, -10)], kinds: BOTH, scheduled });
    expect(recordAfter(record, scheduled, after, NOW)).toEqual(
      new Map([
        [7, at(-10).getTime()],
        [8, at(-10).getTime()],
        [9, at(30).getTime()],
        [11, at(200).getTime()],
      ]),
    );
    // With no matches and the list complete, 8 and 9 are cancelled. Neither was posted, so neither
    // may be remembered, even though the time of 8 has come.
    const withdrawn = plan({ matches: [], scheduled });
    expect([...recordAfter(record, scheduled, withdrawn, NOW).keys()]).toEqual([7]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{'],
    ['a list', '[1]'],
  ])('read from %s: an empty record', (_name, text) => {
    // The list is valid JSON and still refused: taken as an object, '[1]' would read as match 0
    // with a kick-off at time 1.
    expect(readKickoffRecord(text)).toEqual(new Map());
  });

  it('are stored as compact JSON and read back, members that are not an id and a time dropped', () => {
    // The text is compared exactly. Ids become property names in JSON, and names that are whole
    // numbers are written in ascending order.
    expect(writeKickoffRecord(record)).toBe(JSON.stringify({ 7: at(-10).getTime(), 8: at(-10).getTime(), 9: at(30).getTime(), 10: at(-780).getTime() }));
    expect(readKickoffRecord(writeKickoffRecord(record))).toEqual(record);
    // Only "7":5 is kept: "x" is not an id, "9" in quotes is text and not a number, and 1.5 is not
    // a whole number of milliseconds.
    expect(readKickoffRecord('{"7":5,"x":6,"8":"9","9":1.5}')).toEqual(new Map([[7, 5]]));
  });
});
