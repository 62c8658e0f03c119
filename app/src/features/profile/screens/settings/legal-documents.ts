import { LEGAL_PAGE_PATHS } from '@anvira/contract';

import type { AppSettings } from '@/config/settings';

export type LegalIcon = 'description' | 'privacy-tip';

export interface LegalDocument {
  title: string;
  /** Path on the product web site. */
  path: string;
  icon: LegalIcon;
}

/** The two legal documents the product web site publishes. */
export const LEGAL_DOCUMENTS = {
  terms: { title: 'Terms & Conditions', path: LEGAL_PAGE_PATHS.terms, icon: 'description' },
  privacy: { title: 'Privacy Policy', path: LEGAL_PAGE_PATHS.privacy, icon: 'privacy-tip' },
} as const satisfies Record<string, LegalDocument>;

export type LegalDocumentKey = keyof typeof LEGAL_DOCUMENTS;

/** The document's address on the web site named by the settings. */
export function legalPageUrl(settings: AppSettings, document: LegalDocument): string {
  return settings.webBaseUrl + document.path;
}
