// Imported first by the entry: the reads the opening address waits for start before the rest of
// the app has been evaluated, which takes a slow phone most of a second.
import { startEarlyReads } from './earlyReads';

startEarlyReads();
