import { main } from './src/main';
import { callbackDispatcher } from './src/services/notifier';

// The background task must be defined as soon as the bundle runs: the
// scheduler may start the bundle only to run it. The interactive start-up
// waits for the root to be mounted, which a background start never does.
callbackDispatcher();
main();
