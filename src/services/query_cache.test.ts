// The request cache: one request per key at a time, answers kept for whoever
// states an age, failures per key, a limit on requests on their way, and
// requests dropped before they start when everyone who asked has gone.
import { deferred } from '../test/fixtures';
import { CancelledError, KEPT_UNUSED_MS, clearQueries, defineQuery } from './query_cache';

/** A route whose every request waits for the test: `answer(arg)` settles the latest request for it. */
function heldRoute(maxInFlight?: number) {
  // Keeps every request in order, repeats included, while pending holds just the latest one for
  // each key.
  const asked: string[] = [];
  const pending = new Map<string, ReturnType<typeof deferred<string>>>();
  const query = defineQuery(
    'route',
    (name: string, extra?: number) => {
      // The test's own label for the arguments: ('a', 1) becomes "a/1", and an undefined extra
      // leaves "a".
      const key = extra === undefined ? name : `${name}/${extra}`;
      asked.push(key);
      const call = deferred<string>();
      pending.set(key, call);
      return call.promise;
    },
    { maxInFlight },
  );
  const call = (key: string) => {
    const found = pending.get(key);
    // Answering before the request has started fails with the key's name; most tests therefore
    // flush first.
    if (found === undefined) throw new Error(`${key} was not asked for`);
    return found;
  };
  return {
    query,
    asked,
    answer: (key: string, value = `answer ${key}`) => call(key).resolve(value),
    fail: (key: string) => call(key).reject(new Error('offline')),
  };
}

/**
 * Lets the promise jobs already queued run to their end, so that requests free to start have
 * reached the route.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The clock stands at 0 until a test moves it, which makes ages exact. setImmediate stays real,
// since flush would otherwise never resolve.
beforeEach(() => jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate'] }));
afterEach(() => {
  jest.useRealTimers();
  clearQueries();
});

it('shares a request on its way between everyone who asks the same, and absent arguments at the end are none', async () => {
  const route = heldRoute();
  const both = Promise.all([route.query('a').fetch(), route.query('a', undefined).fetch()]);
  route.query('b').prefetch();
  await flush();
  // Three calls make two requests: the second "a", with its explicit undefined, joined the first.
  expect(route.asked).toEqual(['a', 'b']);
  await route.answer('a');
  expect(await both).toEqual(['answer a', 'answer a']);
  expect(route.query('a').key).toBe(route.query('a', undefined).key);
  expect(route.query('a', 1).key).not.toBe(route.query('a').key);
});

it('takes a kept answer younger than the age stated, and asks again for one older', async () => {
  const route = heldRoute();
  const first = route.query('a').fetch();
  await flush();
  await route.answer('a', 'one');
  await first;
  // The answer arrived at 0, so it is now 20 seconds old: young enough for 30_000, too old for
  // 15_000.
  jest.setSystemTime(20_000);
  expect(await route.query('a').fetch({ maxAgeMs: 30_000 })).toBe('one');
  expect(route.query('a').peek(30_000)).toBe('one');
  expect(route.query('a').peek(15_000)).toBeUndefined();
  const again = route.query('a').fetch({ maxAgeMs: 15_000 });
  await flush();
  expect(route.asked).toEqual(['a', 'a']);
  await route.answer('a', 'two');
  expect(await again).toBe('two');
  expect(route.query('a').fetch()).not.toBe(again); // 0, the default, always asks
});

it('keeps a failure per key, with the answer before it, and clears it when the next request starts', async () => {
  const route = heldRoute();
  const query = route.query('a');
  const changes = jest.fn();
  query.subscribe(changes);
  const first = query.fetch();
  await flush();
  await route.answer('a', 'one');
  await first;
  // The catch is attached at once and turns the rejection into a value, so it is not left
  // unhandled while the test flushes.
  const second = query.fetch().catch((error: unknown) => error);
  await flush();
  await route.fail('a');
  expect(await second).toEqual(new Error('offline'));
  expect(query.get()).toMatchObject({ answer: { data: 'one' }, failed: true, failure: new Error('offline') });
  expect(route.query('b').get().failed).toBe(false);
  // Nobody answers this request. The state is read with no await in between, so the failure must
  // be cleared as the fetch is made, with the earlier answer still there.
  void query.fetch();
  expect(query.get()).toMatchObject({ answer: { data: 'one' }, failed: false });
  // The answer, the failure and the clearing of the failure; starting a request with no failure to
  // clear tells listeners nothing.
  expect(changes).toHaveBeenCalledTimes(3);
});

it('has at most the requests on their way that its route allows, the others in turn, a failure handing its turn on', async () => {
  const route = heldRoute(2);
  const results = ['a', 'b', 'c', 'd'].map((name) => route.query(name).fetch().catch((error: unknown) => error));
  await flush();
  expect(route.asked).toEqual(['a', 'b']);
  // With "a" still on its way, the failure of "b" frees one of the two places, and "c", the first
  // in the queue, takes it.
  await route.fail('b');
  await flush();
  expect(route.asked).toEqual(['a', 'b', 'c']);
  await route.answer('a');
  await flush();
  expect(route.asked).toEqual(['a', 'b', 'c', 'd']);
  await route.answer('c');
  expect(await results[2]).toBe('answer c');
});

it('drops a request still waiting for its turn once everyone who asked has gone, and starts one that someone still wants', async () => {
  const route = heldRoute(1);
  // Takes the route's one place, so both later keys have to wait.
  void route.query('first').fetch();
  const page = new AbortController();
  const dropped = route.query('dropped').fetch({ signal: page.signal }).catch((error: unknown) => error);
  // Two callers share this key and the abort removes one of them, whereas "dropped" loses the one
  // caller it had.
  const shared = route.query('shared').fetch({ signal: page.signal });
  const wanted = route.query('shared').fetch(); // by a caller that stays
  page.abort();
  await flush();
  // The freed place passes over "dropped", which never reaches the route, and goes to "shared".
  await route.answer('first');
  expect(await dropped).toBeInstanceOf(CancelledError);
  await flush();
  expect(route.asked).toEqual(['first', 'shared']);
  await route.answer('shared');
  expect(await wanted).toBe('answer shared');
  // The aborted caller gets the answer as well, because the request it joined went ahead for the
  // other one.
  expect(await shared).toBe('answer shared');
  expect(route.query('dropped').get().failed).toBe(false); // not a failure of the route
});

it('lets an answer go once nothing has used it for a while, and keeps one that is shown', async () => {
  const route = heldRoute();
  const keptShown = route.query('shown');
  // The subscription is what counts as being shown; the listener itself has nothing to do.
  const unsubscribe = keptShown.subscribe(() => undefined);
  for (const name of ['shown', 'unused']) {
    const request = route.query(name).fetch();
    await flush();
    await route.answer(name);
    await request;
  }
  // One millisecond short of the limit, the unused answer is still there.
  jest.setSystemTime(KEPT_UNUSED_MS - 1);
  expect(route.query('unused').peek()).toBe('answer unused');
  // Past the limit whether the time is counted from the answer at 0 or from the peek just made,
  // which lies KEPT_UNUSED_MS + 1 back.
  jest.setSystemTime(2 * KEPT_UNUSED_MS);
  expect(route.query('unused').peek()).toBeUndefined();
  expect(route.query('shown').peek()).toBe('answer shown');
  unsubscribe();
});
