import { minuteFormatter } from './auction-clock.ts';

/** The last day the app's calendars offer. */
const LAST_DAY = '2100-01-01';

/**
 * A day as the app's calendars give it (year, month and day joined by "-", with or without leading
 * zeros) as "YYYY-MM-DD"; undefined unless it is a real day no later than the calendars' last.
 */
export function calendarDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  const iso = `${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return iso <= LAST_DAY ? iso : undefined;
}

/** Today where the platform is, as "YYYY-MM-DD". */
export const todayIn = (now: number, timeZone: string): string => minuteFormatter(timeZone)(now).slice(0, 10);
