/*
 * Shows the error page for unmatched addresses, and for share links ShareRoute cannot resolve.
 */
import { ErrorScreen, PAGE_DOES_NOT_EXIST } from '@/root/error-screen';

export default function NotFound() {
  return <ErrorScreen message={PAGE_DOES_NOT_EXIST} />;
}
