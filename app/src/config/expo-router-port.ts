/*
 * Implements the navigation port on Expo Router's global router, so AppRouter itself never imports
 * the library.
 */
import { router, type Href } from 'expo-router';

import type { NavigationPort } from './navigation-port';

/**
 * Without params the bare path is the href; the cast is needed because paths are plain strings
 * here.
 */
const href = (path: string, params?: Record<string, string>): Href =>
  (params ? { pathname: path, params } : path) as Href;

export const expoRouterPort: NavigationPort = {
  push: (path, params) => router.push(href(path, params)),
  replace: (path, params) => router.replace(href(path, params)),
  dismissAll: () => router.dismissAll(),
  canDismiss: () => router.canDismiss(),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};
