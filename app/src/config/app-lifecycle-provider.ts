import { provider } from '@/core/container';
import { subscribeAppLifecycle } from '@/platform/app-lifecycle';
import type { AppLifecycleSource } from '@/platform/app-lifecycle-port';

/**
 * The app's foreground and background changes (the reel and the home page's status block pause
 * and resume with it; a ringtone save waits for the return); tests drive their own.
 */
export const appLifecycleProvider = provider<AppLifecycleSource>(() => subscribeAppLifecycle, 'appLifecycleProvider');
