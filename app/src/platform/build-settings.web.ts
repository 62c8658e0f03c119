import Constants from 'expo-constants';

import type { AppSettings } from '@/config/settings';

/** In a browser the content server is, unless set otherwise, the one that served the app. */
export function buildSettings(): Partial<AppSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
  const origin = typeof window !== 'undefined' ? window.location.origin : undefined;
  return { apiBaseUrl: text(extra.apiBaseUrl) ?? origin, webBaseUrl: text(extra.webBaseUrl) ?? origin };
}
