/** The app's two settings. Start-up sets them from the build's configuration. */
export interface AppSettings {
  /** Scheme and host of the content server. */
  readonly apiBaseUrl: string;
  /** Scheme and host of the product web site (legal pages). */
  readonly webBaseUrl: string;
}

export const DEFAULT_BASE_URL = 'http://127.0.0.1:8080';

let current: AppSettings = { apiBaseUrl: DEFAULT_BASE_URL, webBaseUrl: DEFAULT_BASE_URL };

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A setting that is not given keeps its value; trailing slashes are dropped. */
export function setSettings(settings: Partial<AppSettings>): void {
  current = {
    apiBaseUrl: withoutTrailingSlash(settings.apiBaseUrl ?? current.apiBaseUrl),
    webBaseUrl: withoutTrailingSlash(settings.webBaseUrl ?? current.webBaseUrl),
  };
}

export function getApiBaseUrl(): string {
  return current.apiBaseUrl;
}

export function getWebBaseUrl(): string {
  return current.webBaseUrl;
}
