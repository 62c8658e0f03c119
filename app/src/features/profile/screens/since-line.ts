import { DateTime } from '@/shared/domain/date-time';
import { MONTHS } from '@/shared/presentation/month-names';
import { ProfileTexts } from './profile-texts';

/**
 * When the account was made, as the header tells it: month and year in the device's own time.
 * Null without an account or a date that can be read, so no made-up date is shown.
 */
export function sinceLine(createdAt: string | null): string | null {
  if (createdAt === null) return null;
  try {
    const date = DateTime.parse(createdAt).toDate();
    return ProfileTexts.since(MONTHS[date.getMonth()], date.getFullYear());
  } catch {
    return null;
  }
}
