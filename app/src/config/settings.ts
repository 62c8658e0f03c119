import { port } from '@/core/container';

/** The app's two settings, bound once by the composition root from the build's configuration. */
export interface AppSettings {
  /** Scheme and host of the content server. */
  readonly apiBaseUrl: string;
  /** Scheme and host of the product web site (legal pages). */
  readonly webBaseUrl: string;
}

// Development builds only: a release build is refused unless both settings are https addresses.
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8080';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A setting that is not given takes its default; trailing slashes are dropped. */
export function appSettings(settings: Partial<AppSettings> = {}): AppSettings {
  return {
    apiBaseUrl: withoutTrailingSlash(settings.apiBaseUrl ?? DEFAULT_BASE_URL),
    webBaseUrl: withoutTrailingSlash(settings.webBaseUrl ?? DEFAULT_BASE_URL),
  };
}

export const settingsProvider = port<AppSettings>('settingsProvider');
