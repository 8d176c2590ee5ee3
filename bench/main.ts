// `npm run bench`: the decoding benchmark, then the app against the blank stack
// and as the reader's work grows. The last lines are the bundle, Android and
// start ratios against each floor, and the plain ratio of the tuned start.
import { benchDecode } from './decode';
import { benchStart } from './start';

benchDecode();
benchStart().catch((error: unknown) => {
  console.error(error);
  // The servers and proxies of a run cut short would keep the process alive.
  process.exit(1);
});
