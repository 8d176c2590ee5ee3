// The interactive start-up: the services prepared in order, the first
// answers asked for at once, then the interface, the periodic task and one
// poll.
import { hideLaunchScreen } from './launch_screen';
import { loadFirstPage, loadPages } from './pages';
import { Notifier } from './services/notifier';
import { Prefs } from './services/prefs';
import { FIRST_ANSWERS_KEPT_MS, articlesQuery, metaQuery } from './services/queries';
import { AppState } from './state';
import { createStore } from './store';

// The interactive start-up runs once per process, when the root is first
// mounted: a process that the scheduler starts only for the background task
// never mounts a root, so it runs the task alone and no second poll.
let startUp: Promise<void> | undefined;
// Whether start-up lets the interface show: the root draws it once this holds.
export const interfaceShown = createStore(false);

// When the navigator has drawn its first page: the launch screen goes.
let markFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (markFirstScreen = resolve));

/** The navigator has drawn its first page. */
export function firstScreenShown(): void {
  hideLaunchScreen();
  markFirstScreen();
}

// Neither of the first screen's answers (the metadata, page 1 of the news)
// depends on the services that start-up prepares, so both are asked for at
// once, side by side, into the request cache; the interface still waits for
// the metadata, and the news tab and the start-up poll take page 1 from it.
export function askFirstAnswers(): void {
  metaQuery().prefetch({ maxAgeMs: FIRST_ANSWERS_KEPT_MS });
  articlesQuery(1).prefetch({ maxAgeMs: FIRST_ANSWERS_KEPT_MS });
}

async function runStartUp(): Promise<void> {
  askFirstAnswers();
  // A failure of these two ends start-up as an unhandled error, with no interface.
  await Prefs.init();
  const firstPage = loadFirstPage(Prefs.onboarded);
  await Notifier.init();
  // Never fails; may hold the launch screen up to the feed's time-out.
  await AppState.loadMeta(FIRST_ANSWERS_KEPT_MS);
  // Never fails: the launch screen stays until the first page's code is in, rather than a page of progress.
  await firstPage;
  interfaceShown.set(true);
  // Not awaited: a failure of the registration surfaces as an unhandled rejection,
  // and a failed start-up poll has no visible effect.
  void Notifier.schedule();
  // The poll waits for the first screen: a preference that it writes while
  // that screen is being built would make React build it again, at once.
  await firstScreen;
  Notifier.poll({ newsKeptMs: FIRST_ANSWERS_KEPT_MS }).catch(() => undefined);
  // A page that fails to come now is asked for again when it is opened.
  loadPages().catch(() => undefined);
}

/** Prepares the services in order, then shows the interface; the same run for every caller. */
export function startInterface(): Promise<void> {
  startUp ??= runStartUp();
  return startUp;
}

