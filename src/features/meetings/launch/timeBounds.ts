// The ranges of the meeting forms' time pickers.
import { parseDateTime, startOfMinute, type DateRange } from '@/components/dateTime';

/** How far back the record form's start picker reaches: it has no beginning of its own. */
const YEARS_BACK = 10;

/** A recorded meeting starts at the latest at the tap; the picker opens there. */
export function recordStartRange(now: Date): DateRange {
  const max = startOfMinute(now);
  return { min: new Date(max.getFullYear() - YEARS_BACK, 0, 1), max, at: max };
}

/** A recorded meeting ends between its start and the tap. */
export function recordEndRange(start: string, now: Date): DateRange {
  const max = startOfMinute(now);
  const min = parseDateTime(start) ?? max;
  return { min: min > max ? max : min, max };
}
