// Opening hours of complexes: whether a complex is open at an instant, read in the complex's
// own time zone, and when it opens next. A complex is open when its own switch (`open` of the
// fixture: "closed" for one that takes no orders at all today) is on and the instant falls
// within its hours.
import type { ComplexFixture } from './fixtures/zones';
import { copy } from './fixtures/zones';

/** The zone of complexes that name none: every fixture complex is in Nairobi. */
export const DEFAULT_TIME_ZONE = 'Africa/Nairobi';

const MINUTES_PER_DAY = 24 * 60;

/** "08:00 - 22:00" as minutes of the day, or null when it does not read as two times. */
export function hoursOf(text: string): { open: number; close: number } | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return null;
  const open = Number(m[1]) * 60 + Number(m[2]);
  const close = Number(m[3]) * 60 + Number(m[4]);
  return open < close && close <= MINUTES_PER_DAY ? { open, close } : null;
}

/** The minute of the day (0-1439) that the clocks of `timeZone` show at `at`. */
export function minuteOfDay(at: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part('hour') * 60 + part('minute');
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The complex's opening hours text ("08:00 - 22:00"), or null when it keeps none. */
export function openingHoursText(complex: ComplexFixture | undefined): string | null {
  const header = complex?.header_detail;
  const hours = isRecord(header) ? header.opening_times : undefined;
  return typeof hours === 'string' && hoursOf(hours) !== null ? hours : null;
}

const timeZoneOf = (complex: ComplexFixture): string =>
  typeof complex.time_zone === 'string' ? complex.time_zone : DEFAULT_TIME_ZONE;

/**
 * Whether the complex takes orders at `at`: its switch is on and, when it keeps hours, the
 * complex's clock shows a time from opening (included) to closing (excluded).
 */
export function isOpenAt(complex: ComplexFixture, at: number): boolean {
  if (complex.open !== 'open') return false;
  const text = openingHoursText(complex);
  if (text === null) return true;
  const hours = hoursOf(text)!;
  const minute = minuteOfDay(at, timeZoneOf(complex));
  return minute >= hours.open && minute < hours.close;
}

/** The time the complex opens next ("08:00"), or null when its hours do not say. */
export function opensAt(complex: ComplexFixture): string | null {
  const text = openingHoursText(complex);
  return text === null ? null : text.split('-')[0]!.trim();
}

const OPEN_CIRCLE = [{ color: '#2E7D32', title: ['OPEN', 'NOW'] }];
const CLOSED_CIRCLE = [{ color: '#B71C1C', title: ['CLOSED', 'NOW'] }];

/** A copy of the complex as it stands at `at`: open or closed, and its header's badge to match. */
export function complexAt(complex: ComplexFixture, at: number): ComplexFixture {
  const open = isOpenAt(complex, at);
  const answer = copy(complex);
  answer.open = open ? 'open' : 'closed';
  if (isRecord(answer.header_detail)) {
    answer.header_detail = { ...answer.header_detail, circle: open ? OPEN_CIRCLE : CLOSED_CIRCLE };
  }
  return answer;
}

/**
 * Midday in Nairobi: the fixture complexes open within their hours are open then, the one
 * switched off is closed. Tests read opening hours at this instant, whatever the real time.
 */
export const MIDDAY_IN_NAIROBI = Date.parse('2026-12-21T12:00:00+03:00');
