// The feed's routes as queries: what the app's own routes add to the cache.
import { matchday as answer } from '../test/matches';
import { Api } from './api';
import { MATCHDAYS_IN_FLIGHT, matchesQuery } from './queries';

const matchday = (round: number) => answer({ round, current: 3, max: 30 });

afterEach(() => jest.restoreAllMocks());

it('keeps the current matchday under its number too, so that asking for it by number asks nothing', async () => {
  const fetchMatches = jest.spyOn(Api, 'matches').mockImplementation(async (round) => matchday(round ?? 3));
  // Asked without a number, the mock answers with matchday 3, and the query puts that same object
  // under 3, hence toBe rather than toEqual.
  const current = await matchesQuery().fetch();
  expect(await matchesQuery(3).fetch({ maxAgeMs: 60_000 })).toBe(current);
  // A request by number would show here as a second call, [3].
  expect(fetchMatches.mock.calls).toEqual([[undefined]]);
});

it(`has at most ${MATCHDAYS_IN_FLIGHT} matchday requests on their way at once`, async () => {
  const held: (() => void)[] = [];
  const fetchMatches = jest.spyOn(Api, 'matches').mockImplementation(
    (round) => new Promise((resolve) => held.push(() => resolve(matchday(round ?? 3)))),
  );
  const all = Promise.all(Array.from({ length: 6 }, (_, i) => matchesQuery(i + 1).fetch()));
  // setImmediate fires after the pending promise jobs, so every request the limit allows has
  // started before the count.
  await new Promise((resolve) => setImmediate(resolve));
  expect(fetchMatches).toHaveBeenCalledTimes(MATCHDAYS_IN_FLIGHT);
  // Answering frees places, and the wait lets queued requests fill held again: four, then the
  // remaining two. splice(0) empties the list first, so no request is answered twice.
  while (held.length > 0) {
    held.splice(0).forEach((answer) => answer());
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect((await all).map((data) => data.round)).toEqual([1, 2, 3, 4, 5, 6]);
});
