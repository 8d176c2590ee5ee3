/*
 * Checks the store of matchday answers against a mocked `Api.matches`: when it reuses an answer,
 * joins a request in flight, asks again or makes a load wait. Deferred answers hold requests open,
 * so a test decides which ends first, and `asked` then tells which rounds were requested and in
 * what order. The spy is made before each test and restored after it.
 */
import { MatchesData } from '../models';
import { Api } from '../services/api';
import { deferred, jsonObject } from '../test/fixtures';
import { MAX_REQUESTS, Matchdays, PageClosedError } from './matchdays';

const answer = (round: number, kind = 'ns') =>
  MatchesData.fromJson(
    jsonObject({
      live: [],
      matches: [{ id: round, kind, kickoff: '2026-12-19T18:00:00', home: { slug: 'kelvora' }, away: { slug: 'orion' } }],
      round,
      current_round: 3,
      max_round: 30,
    }),
  );

let fetchMatches: jest.SpiedFunction<typeof Api.matches>;
const asked = () => fetchMatches.mock.calls.map(([round]) => round);
/**
 * `setImmediate` fires after the pending promise callbacks, by which time a load that has its turn
 * has called `Api.matches`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fetchMatches = jest.spyOn(Api, 'matches');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('keeps the current matchday under its number, and shares a request in flight', async () => {
  const current = deferred<MatchesData>();
  fetchMatches.mockReturnValueOnce(current.promise);
  const matchdays = new Matchdays();
  const both = Promise.all([matchdays.load(), matchdays.load()]);
  await flush();
  await current.resolve(answer(3));
  const [first, second] = await both;
  expect(first).toBe(second);
  expect(asked()).toEqual([undefined]);
  expect(matchdays.latest).toBe(first);
  // The request carried no number; the answer's own round, 3, files it here.
  expect(matchdays.day(3)?.data).toBe(first);
  expect(await matchdays.load(3)).toBe(first); // asked for by its number, from what came
  expect(asked()).toEqual([undefined]);
});

it('asks again only for an answer older than the age given', async () => {
  jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate'] });
  fetchMatches.mockImplementation(async (round) => answer(round ?? 3));
  const matchdays = new Matchdays();
  await matchdays.load(7);
  // The answer is now 20,000 ms old: young enough for a limit of 30,000, too old for 15,000. A
  // limit of 0 always asks, as no age is below it.
  jest.setSystemTime(20_000);
  await matchdays.load(7, 30_000);
  expect(asked()).toEqual([7]);
  await matchdays.load(7, 15_000);
  await matchdays.load(7, 0);
  expect(asked()).toEqual([7, 7, 7]);
});

it('marks a failed matchday and keeps its last answer', async () => {
  fetchMatches.mockResolvedValueOnce(answer(7)).mockRejectedValueOnce(new Error('HTTP 500'));
  const matchdays = new Matchdays();
  const first = await matchdays.load(7);
  const changes = matchdays.version;
  await expect(matchdays.load(7, 0)).rejects.toThrow('HTTP 500');
  expect(matchdays.day(7)).toMatchObject({ data: first, failed: true });
  // The version moves twice here: once when the new load clears the failure mark, once when it
  // fails.
  expect(matchdays.version).toBeGreaterThan(changes);
});

it(`has at most ${MAX_REQUESTS} requests in flight, the others waiting their turn in order`, async () => {
  const answers = new Map<number, ReturnType<typeof deferred<MatchesData>>>();
  fetchMatches.mockImplementation((round = 0) => {
    const pending = deferred<MatchesData>();
    answers.set(round, pending);
    return pending.promise;
  });
  const matchdays = new Matchdays();
  // Each failure becomes a value, so the rejection of round 3 below is not left unhandled.
  const loads = [1, 2, 3, 4, 5, 6].map((round) => matchdays.load(round).catch((error: unknown) => error));
  await flush();
  expect(asked()).toEqual([1, 2, 3, 4]);
  await answers.get(3)?.reject(new Error('offline')); // a failure hands its turn on too
  await flush();
  expect(asked()).toEqual([1, 2, 3, 4, 5]);
  await answers.get(1)?.resolve(answer(1));
  await flush();
  expect(asked()).toEqual([1, 2, 3, 4, 5, 6]);

  // Rounds 2, 4, 5 and 6 hold the four turns. `load` runs synchronously up to the queue, so 7 is
  // already waiting when `close` empties it.
  const queued = matchdays.load(7);
  matchdays.close(); // what still waits is dropped, what is in flight ends as it does
  await expect(queued).rejects.toBeInstanceOf(PageClosedError);
  await expect(matchdays.load(8)).rejects.toBeInstanceOf(PageClosedError);
  await answers.get(2)?.resolve(answer(2));
  expect(await loads[1]).toEqual(answer(2));
  expect(asked()).toEqual([1, 2, 3, 4, 5, 6]);
});
