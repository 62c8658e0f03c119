/*
 * Turns a legal document's key into a screen: the title, icon and path come from LEGAL_DOCUMENTS,
 * the site's base address from the settings, and WebLegalScreen does the opening. The two exported
 * pages differ in their key alone.
 */
import { settingsProvider } from '@/config/settings';
import { useRead } from '@/core/container-context';
import { LEGAL_DOCUMENTS, legalPageUrl, type LegalDocumentKey } from './legal-documents';
import { WebLegalScreen } from './web-legal-screen';

function LegalPage({ document }: { document: LegalDocumentKey }) {
  const settings = useRead(settingsProvider);
  const { title, icon } = LEGAL_DOCUMENTS[document];
  return <WebLegalScreen title={title} icon={icon} url={legalPageUrl(settings, LEGAL_DOCUMENTS[document])} />;
}

export function TermsAndConditionsPage() {
  return <LegalPage document="terms" />;
}

export function PrivacyPolicyPage() {
  return <LegalPage document="privacy" />;
}
