// The log thread's entry: a worker does not take up the TypeScript loader of the thread that
// starts it, so it registers the loader itself before it loads the log thread's code.
import { register } from 'tsx/esm/api';

register();
await import('./logWriterThread.ts');
