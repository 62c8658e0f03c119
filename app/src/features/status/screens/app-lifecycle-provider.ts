import { provider } from '@/core/container';
import { subscribeAppLifecycle } from '@/platform/app-lifecycle';
import type { AppLifecycleSource } from '@/platform/app-lifecycle-port';

/**
 * The app's foreground and background changes, for the reel and the home page's status block;
 * tests drive their own. A file of its own, so the home page does not load the reel with it.
 */
export const appLifecycleProvider = provider<AppLifecycleSource>(() => subscribeAppLifecycle, 'appLifecycleProvider');
