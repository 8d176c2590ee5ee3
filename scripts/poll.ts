// `npm run poll`: one real poll in Node against the local feed (or SITE_ORIGIN),
// with the preferences kept in a file (POLL_PREFS, default .poll-prefs.json).
// Prints every notification it raises, then the stored keys.
import { config } from '../src/config';
import { Notifier } from '../src/services/notifier';
import { Prefs } from '../src/services/prefs';
import { fileStorage } from './file_storage';

const prefsFile = process.env.POLL_PREFS ?? '.poll-prefs.json';
config.siteOrigin = process.env.SITE_ORIGIN ?? 'http://127.0.0.1:8080';
Prefs.storage = fileStorage(prefsFile, (copy) =>
  console.error(`${prefsFile} was not a JSON object: kept as ${copy}, starting from an empty store`),
);
Notifier.plugin = {
  async initialize() {},
  async show(id, title, body, details, payload) {
    console.log(JSON.stringify({ channel: details.channel.id, id, title, body, payload }));
  },
  async requestPermission() {
    return undefined;
  },
  async launchDetails() {
    return undefined;
  },
};

async function run(): Promise<void> {
  await Prefs.init();
  await Notifier.init();
  await Notifier.poll();
  console.log(`stored in ${prefsFile}:`);
  for (const key of ['favorites', 'news_mode', 'match_alerts', 'match_alert_kinds', 'last_article_id', 'match_state']) {
    const [, value] = (await Prefs.storage.multiGet([`vantaro:${key}`]))[0] ?? [];
    console.log(`  ${key} = ${value ?? '(nothing)'}`);
  }
}

run().catch((error: unknown) => {
  console.error(`poll failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
