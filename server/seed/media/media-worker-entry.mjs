// Worker threads do not inherit the TypeScript loader of the main thread; register it first.
import { register } from 'tsx/esm/api';

register();
await import('./media-worker.ts');
