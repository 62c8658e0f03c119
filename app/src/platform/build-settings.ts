import Constants from 'expo-constants';

import type { AppSettings } from '@/config/settings';

/** The settings the app was built with; unset ones keep their defaults. */
export function buildSettings(): Partial<AppSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
  return { apiBaseUrl: text(extra.apiBaseUrl), webBaseUrl: text(extra.webBaseUrl) };
}
