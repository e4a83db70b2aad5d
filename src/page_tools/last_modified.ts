// How current a content page is: the content host's Last-Modified for it, as the page's load
// learnt it (flow/web_view/page_date), read as a calendar day.

import { italianDate, type CalendarDay } from '../flow/italian_date';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const DAY = `(${DAYS.join('|')})`;
const LONG_DAY = `(${LONG_DAYS.join('|')})`;
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';

// The three forms of an HTTP date, exactly as written (names are case-sensitive).
const IMF_FIXDATE = new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
const RFC850_DATE = new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`);
const ASCTIME_DATE = new RegExp(`^${DAY} ${MONTH} ( \\d|\\d{2}) ${TIME} (\\d{4})$`);

/** Years a page of this handbook can have been changed in; anything else is a wrong clock. */
const FIRST_YEAR = 1995;
const LAST_YEAR = 2100;

const DAY_MS = 24 * 60 * 60 * 1000;

type Parts = {
  weekday: number;
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
  second: number;
};

/** The day the parts name, in UTC as the header writes it, when they name a real moment. */
function checkedDay(p: Parts): CalendarDay | null {
  if (p.month < 0 || p.hour > 23 || p.minute > 59 || p.second > 60) return null;
  const date = new Date(Date.UTC(p.year, p.month, p.day));
  if (date.getUTCMonth() !== p.month || date.getUTCDate() !== p.day) return null;
  if (date.getUTCDay() !== p.weekday) return null;
  return { day: p.day, month: p.month, year: p.year };
}

/**
 * A two-digit year: the one in this century, unless that is more than 50 years ahead of `now`,
 * then the most recent past year with those digits.
 */
function fullYear(twoDigits: number, now: Date): number {
  const thisYear = now.getUTCFullYear();
  const year = thisYear - (thisYear % 100) + twoDigits;
  return year > thisYear + 50 ? year - 100 : year;
}

function parts(value: string, now: Date): Parts | null {
  const time = (h: string, m: string, s: string) => ({
    hour: Number(h),
    minute: Number(m),
    second: Number(s),
  });
  let m = IMF_FIXDATE.exec(value);
  if (m) {
    return {
      weekday: DAYS.indexOf(m[1]),
      day: Number(m[2]),
      month: MONTHS.indexOf(m[3]),
      year: Number(m[4]),
      ...time(m[5], m[6], m[7]),
    };
  }
  m = RFC850_DATE.exec(value);
  if (m) {
    return {
      weekday: LONG_DAYS.indexOf(m[1]),
      day: Number(m[2]),
      month: MONTHS.indexOf(m[3]),
      year: fullYear(Number(m[4]), now),
      ...time(m[5], m[6], m[7]),
    };
  }
  m = ASCTIME_DATE.exec(value);
  if (m) {
    return {
      weekday: DAYS.indexOf(m[1]),
      day: Number(m[3].trim()),
      month: MONTHS.indexOf(m[2]),
      year: Number(m[7]),
      ...time(m[4], m[5], m[6]),
    };
  }
  return null;
}

/**
 * The calendar day of an HTTP date in one of its three forms ("Sun, 06 Nov 1994 08:49:37 GMT",
 * "Sunday, 06-Nov-94 08:49:37 GMT", "Sun Nov  6 08:49:37 1994"), with its weekday right; the day
 * as the header writes it (in GMT), not the reader's. Null for anything else, for a year outside
 * FIRST_YEAR–LAST_YEAR and for a day past the device's today plus one (a host's wrong clock: a
 * day ahead is only another time zone).
 */
function httpDateDay(value: string, now: Date = new Date()): CalendarDay | null {
  const found = parts(value.trim(), now);
  const day = found && checkedDay(found);
  if (!day || day.year < FIRST_YEAR || day.year > LAST_YEAR) return null;
  const tomorrow = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) + DAY_MS;
  return Date.UTC(day.year, day.month, day.day) > tomorrow ? null : day;
}

/** Said once the load has an answer that gives no readable date. */
export const NO_DATE_LINE = 'Data di aggiornamento non indicata';

/** "Aggiornato il 6 novembre 1994" for an HTTP date, else the line that says there is none. */
export function updatedLine(lastModified: string | null, now: Date = new Date()): string {
  const day = lastModified ? httpDateDay(lastModified, now) : null;
  return day ? `Aggiornato il ${italianDate(day)}` : NO_DATE_LINE;
}
