import { port } from '@/core/container';

/** What the route facade needs from the routing library. */
export interface NavigationPort {
  push(path: string, params?: Record<string, string>): void;
  replace(path: string, params?: Record<string, string>): void;
  dismissAll(): void;
  canDismiss(): boolean;
  back(): void;
  canGoBack(): boolean;
}

/** The routing library under the facade; bound by the composition root. */
export const navigationPortProvider = port<NavigationPort>('navigationPortProvider');
