/**
 * Sets the page's title, or does nothing without a document.
 */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
