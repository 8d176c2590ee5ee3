import { main } from './src/main';
import { callbackDispatcher } from './src/services/notifier';

// The background task must be defined as soon as the bundle runs: the
// scheduler may start the bundle only to run it.
callbackDispatcher();
void main();
