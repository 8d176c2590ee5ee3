// `npm run poll` as a developer runs it: the real script in its own process,
// against the local feed, with its preferences in a file, the feed's clock
// moved on between polls.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type RunningServer, startServer } from '../devserver/server';

/**
 * Rejects when the script exits with a code other than 0, which poll.ts sets when a poll fails, so
 * runPoll needs no check of its own.
 */
const run = promisify(execFile);
const ROOT = path.join(__dirname, '..');

/**
 * One server for the whole file. Its clock stays where a test leaves it, so later tests start from
 * the time the earlier ones moved it to.
 */
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; server.url then tells the scripts where to find it.
  // The fixed anchor keeps the feed from depending on the day the test runs.
  server = await startServer({ port: 0, anchor: new Date('2026-12-19T17:40:00+02:00') });
});
afterAll(() => server.close());

/**
 * Runs one poll and returns the titles of its match alerts in the order printed. Alerts are the
 * lines that begin with a brace; the stored keys listed at the end are indented, so a JSON value
 * among them is not taken for an alert.
 */
async function poll(prefs: string): Promise<readonly string[]> {
  const { stdout } = await runPoll(prefs);
  return stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line): unknown => JSON.parse(line))
    .filter((alert): alert is { channel: string; title: string } => typeof alert === 'object' && alert !== null && Reflect.get(alert, 'channel') === 'matches')
    .map((alert) => alert.title);
}

/**
 * Starts the script with the Node binary running the test. The working directory must be the root,
 * because the script and its tsconfig are given as relative paths.
 */
function runPoll(prefs: string) {
  return run(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), '--tsconfig', 'scripts/tsconfig.node.json', 'scripts/poll.ts'],
    { cwd: ROOT, env: { ...process.env, SITE_ORIGIN: server.url, POLL_PREFS: prefs } },
  );
}

it('with goal alerts off in its file, raises the kick-offs and the final results of followed matches, and no goal', async () => {
  const prefs = path.join(mkdtempSync(path.join(tmpdir(), 'vantaro-poll-')), 'prefs.json');
  // Follows each club the feed names, so the test need not know which clubs play.
  const { clubs } = await (await fetch(`${server.url}/appapi.php?r=meta`)).json();
  writeFileSync(
    prefs,
    JSON.stringify({
      'vantaro:favorites': `l:${JSON.stringify(clubs.map((club: { slug: string }) => club.slug))}`,
      'vantaro:match_alert_kinds': 'l:["kickoff","final"]',
    }),
  );
  const titles = [...(await poll(prefs))]; // the first poll only remembers
  expect(titles).toEqual([]);
  // Twelve steps of 20 minutes cover four hours, long enough for matches to start and end between
  // polls.
  for (let step = 0; step < 12; step++) {
    await fetch(`${server.url}/dev/clock?advance=20`, { method: 'POST' });
    titles.push(...(await poll(prefs)));
  }
  expect(titles).toContain('Σέντρα!');
  expect(titles).toContain('Τελικό αποτέλεσμα');
  expect(titles).not.toContain('ΓΚΟΛ!');
}, 120_000);

it('prints the alerts it plans and withdraws; a planned kick-off comes at its time, once', async () => {
  const prefs = path.join(mkdtempSync(path.join(tmpdir(), 'vantaro-poll-')), 'prefs.json');
  writeFileSync(prefs, JSON.stringify({ 'vantaro:match_alert_kinds': 'l:["reminder","kickoff"]' }));
  const lines = async () => (await runPoll(prefs)).stdout.split('\n');
  const setClock = (date: Date) => fetch(`${server.url}/dev/clock?set=${date.toISOString()}`, { method: 'POST' });
  // Takes both kinds of match alert: those that came due and are posted at the start of a run, and
  // those raised by the poll itself. A kick-off given by both would therefore show up twice.
  const posted = (output: readonly string[]) =>
    output.filter((line) => line.startsWith('{')).map((line): unknown => JSON.parse(line)).filter((alert) => Reflect.get(Object(alert), 'channel') === 'matches');

  const planned = (await lines()).filter((line) => line.startsWith('scheduled '));
  // Captures the five parts of the date and time, then the body, which the later checks compare
  // with the posted alert.
  const kickoff = planned.map((line) => /^scheduled (\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d) Σέντρα!: (.+ 0 - 0 .+)$/.exec(line)).find((found) => found !== null);
  expect(planned.some((line) => /^scheduled \S+ \S+ Σε 30′ η σέντρα: .+ 0 - 0 .+$/.test(line))).toBe(true);
  if (!kickoff) throw new Error(`no kick-off planned in ${planned.join('; ')}`);
  const [, year, month, day, hour, minute, body] = kickoff.map(String);
  // Date counts months from 0, hence the - 1: a printed 12 becomes 11. The script prints local
  // time, and the child inherits this process's environment, so both read it in the same zone.
  const time = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute)); // the machine's local time

  // Ten minutes before kick-off the reminder is due and the kick-off is not, so exactly one alert
  // may come.
  await setClock(new Date(time.getTime() - 10 * 60_000));
  expect(posted(await lines())).toEqual([expect.objectContaining({ title: 'Σε 30′ η σέντρα', body, payload: 'matches' })]);
  // Five minutes after kick-off the planned alert is posted. The reminder was removed from the
  // waiting list when it was posted, so it must not come again.
  await setClock(new Date(time.getTime() + 5 * 60_000));
  expect(posted(await lines())).toEqual([expect.objectContaining({ title: 'Σέντρα!', body, payload: 'matches' })]);

  const stored = JSON.parse(readFileSync(prefs, 'utf8'));
  // Empties the favourites but keeps the other entries. The waiting alerts lie in the same file,
  // and without them the run would have nothing to cancel.
  writeFileSync(prefs, JSON.stringify({ ...stored, 'vantaro:favorites': 'l:[]' }));
  const withdrawn = (await lines()).filter((line) => line.startsWith('cancelled '));
  expect(withdrawn.length).toBeGreaterThan(0);
  for (const line of withdrawn) expect(line).toMatch(/^cancelled (Σέντρα!|Σε 30′ η σέντρα): .+ 0 - 0 .+$/);
}, 120_000);

it('with a damaged preference file, keeps it beside, polls from an empty store and leaves a sound file', async () => {
  const prefs = path.join(mkdtempSync(path.join(tmpdir(), 'vantaro-poll-')), 'prefs.json');
  writeFileSync(prefs, 'garbage{');
  const { stderr } = await runPoll(prefs); // fails the test if the poll fails
  expect(stderr).toContain(`kept as ${prefs}.damaged`);
  expect(readFileSync(`${prefs}.damaged`, 'utf8')).toBe('garbage{');
  const stored: unknown = JSON.parse(readFileSync(prefs, 'utf8'));
  // The poll after the repair must have stored its state. Other keys may be there too, such as the
  // waiting alerts.
  expect(stored).toMatchObject({ 'vantaro:last_article_id': expect.stringMatching(/^i:\d+$/), 'vantaro:match_state': expect.stringMatching(/^s:\{/) });
  // Damaged again: the first copy stays as it was.
  writeFileSync(prefs, '{"vantaro:favorites":');
  // The text is cut off, so it fails to parse, and the first copy's name is already taken.
  expect((await runPoll(prefs)).stderr).toContain(`kept as ${prefs}.damaged.1`);
  expect(readFileSync(`${prefs}.damaged`, 'utf8')).toBe('garbage{');
  expect(readFileSync(`${prefs}.damaged.1`, 'utf8')).toBe('{"vantaro:favorites":');
}, 60_000);

it('reads a preference file that begins with a byte-order mark, keeping its choices', async () => {
  const prefs = path.join(mkdtempSync(path.join(tmpdir(), 'vantaro-poll-')), 'prefs.json');
  const choices = { 'vantaro:favorites': 'l:["narea","almyra"]', 'vantaro:match_alert_kinds': 'l:["final"]' };
  writeFileSync(prefs, `\uFEFF${JSON.stringify(choices)}`);
  const { stdout, stderr } = await runPoll(prefs);
  // Neither the message about a damaged file nor a failed poll was printed.
  expect(stderr).toBe('');
  expect(stdout).toContain('favorites = l:["narea","almyra"]');
  // Matches only the two choices, since the poll adds keys of its own to the file.
  expect(JSON.parse(readFileSync(prefs, 'utf8'))).toMatchObject(choices);
}, 60_000);
