/** @jest-environment ./src/testing/rome_environment.js */
// On Rome's clock: a day read in the reader's zone instead of the header's would show here.
import { NO_DATE_LINE, updatedLine } from './last_modified';

/** Half past midnight of 1 January 2025 in Rome: still 31 December in GMT. */
const NOW = new Date('2025-01-01T00:30:00+01:00');

describe('the date line', () => {
  test.each([
    ['the fixed form', 'Mon, 04 Mar 2024 09:00:00 GMT', 'Aggiornato il 4 marzo 2024'],
    ['the obsolete two-digit form', 'Monday, 04-Mar-24 09:00:00 GMT', 'Aggiornato il 4 marzo 2024'],
    ['the asctime form', 'Mon Mar  4 09:00:00 2024', 'Aggiornato il 4 marzo 2024'],
    [
      'the asctime form, a two-digit day',
      'Mon Nov 11 09:00:00 2024',
      'Aggiornato il 11 novembre 2024',
    ],
    ['a leap day', 'Thu, 29 Feb 2024 10:00:00 GMT', 'Aggiornato il 29 febbraio 2024'],
    ['a leap second', 'Tue, 31 Dec 2024 23:59:60 GMT', 'Aggiornato il 31 dicembre 2024'],
    // The day as the host writes it in GMT, not the reader's local day (Rome is an hour ahead).
    [
      'the last second of a GMT day',
      'Tue, 31 Dec 2024 23:59:59 GMT',
      'Aggiornato il 31 dicembre 2024',
    ],
    [
      'the first second of a GMT day',
      'Wed, 01 Jan 2025 00:00:00 GMT',
      'Aggiornato il 1 gennaio 2025',
    ],
    // The device's today is Rome's (1 January): up to a day ahead is another zone's today.
    ['tomorrow of the device', 'Thu, 02 Jan 2025 12:00:00 GMT', 'Aggiornato il 2 gennaio 2025'],
    ['two days ahead', 'Fri, 03 Jan 2025 00:00:00 GMT', NO_DATE_LINE],
    ['a far future', 'Fri, 31 Dec 9999 23:59:59 GMT', NO_DATE_LINE],
    ['a year before 1995', 'Sat, 31 Dec 1994 12:00:00 GMT', NO_DATE_LINE],
    ['the first day of 1995', 'Sun, 01 Jan 1995 00:00:00 GMT', 'Aggiornato il 1 gennaio 1995'],
    [
      'a two-digit year read as this century, in the future',
      'Thursday, 01-Mar-74 09:00:00 GMT',
      NO_DATE_LINE,
    ],
    [
      'a two-digit year past 50 years ahead: the last century',
      'Friday, 01-Mar-96 09:00:00 GMT',
      'Aggiornato il 1 marzo 1996',
    ],
    ['a wrong weekday', 'Sun, 04 Mar 2024 09:00:00 GMT', NO_DATE_LINE],
    ['a wrong long weekday', 'Sunday, 04-Mar-24 09:00:00 GMT', NO_DATE_LINE],
    ['a short weekday in the two-digit form', 'Mon, 04-Mar-24 09:00:00 GMT', NO_DATE_LINE],
    ['an impossible time', 'Mon, 04 Mar 2024 99:99:99 GMT', NO_DATE_LINE],
    ['an hour past 23', 'Mon, 04 Mar 2024 24:00:00 GMT', NO_DATE_LINE],
    ['a day that does not exist', 'Sun, 30 Feb 2025 10:00:00 GMT', NO_DATE_LINE],
    ['an unknown month', 'Mon, 04 Mrz 2024 09:00:00 GMT', NO_DATE_LINE],
    ['names in another case', 'mon, 04 mar 2024 09:00:00 gmt', NO_DATE_LINE],
    ['another zone', 'Mon, 04 Mar 2024 09:00:00 +0100', NO_DATE_LINE],
    ['a one-digit day in the fixed form', 'Mon, 4 Mar 2024 09:00:00 GMT', NO_DATE_LINE],
    ['a number', '1735689600', NO_DATE_LINE],
    ['an empty header', '', NO_DATE_LINE],
    ['no header', null, NO_DATE_LINE],
  ])('%s: %j → %j', (_name, header, line) => {
    expect(updatedLine(header, NOW)).toBe(line ?? NO_DATE_LINE);
  });
});
