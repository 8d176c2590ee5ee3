// `npm run bench`: the decoding benchmark, then the app against the blank stack.
// The last three lines are the bundle, Android and start ratios.
import { benchDecode } from './decode';
import { benchStart } from './start';

benchDecode();
benchStart().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
