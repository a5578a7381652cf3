/*
 * Pins down the address check, the reading of service timestamps and the texts shown for them. A
 * timestamp goes through toDateTime to an instant and from there into a written-out pattern, which
 * is compared with fixed texts and then with date-fns, for chosen edges as well as random
 * instants. The fixed display texts assume a device six hours ahead of UTC.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import fc from 'fast-check';

import {
  DateFormatError,
  DateHelpers,
  isValidEmail,
  savedAtText,
  toDateTime,
  toDateTimeString,
} from './formats';

describe('isValidEmail', () => {
  test.each([
    ['tm@vendaro.com', true],
    ['first.middle.last@mail.vendaro.com', true],
    ['user@[10.0.0.1]', true],
    ['"quoted local"@vendaro.com', true],
    ['first..last@vendaro.com', false],
    ['.first@vendaro.com', false],
    ['user@localhost', false],
    ['user@vendaro.c', false],
    ['user@vendaro.c0m', false],
    ['user name@vendaro.com', false],
    ['user@vendaro.com ', false],
    ['', false],
    ['user@@vendaro.com', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('service timestamps (device six hours ahead of UTC)', () => {
  // The test run's time zone is fixed in the Jest set-up.
  test.each([
    ['2021-06-01T10:20:30.000000Z', 'Tue 04:20 PM 2021-06-01'],
    ['2021-06-01T10:20:30', 'Tue 04:20 PM 2021-06-01'],
    ['2021-06-01T10:20:30+05:00', 'Tue 04:20 PM 2021-06-01'],
    ['2021-12-31T20:00:00Z', 'Sat 02:00 AM 2022-01-01'],
  ])('%p shows as %p', (text, shown) => {
    // An offset in the text is ignored like any other tail: 10:20:30+05:00 is still read as
    // 10:20:30 UTC and shown as 04:20 PM. In the last row 20:00 UTC passes midnight on the device,
    // so weekday, day and year all move on.
    expect(toDateTimeString(text)).toBe(shown);
  });

  test('the fields are always read as UTC', () => {
    expect(toDateTime('2022-03-04T05:06:07Z').toISOString()).toBe('2022-03-04T05:06:07.000Z');
  });

  test.each(['2021-06-01 10:20:30', '2021-06-01', 'yesterday', '', '2021-06-01T10:20'])(
    '%p fails with a format error',
    (text) => {
      // The pattern needs the "T" and the seconds: a date alone, or a time that stops at the
      // minutes, is refused rather than filled up with zeros.
      expect(() => toDateTime(text)).toThrow(DateFormatError);
    },
  );

  test('the service format keeps the date-time fields as they are', () => {
    const utc = new Date(Date.UTC(2022, 0, 5, 3, 4, 5));
    expect(DateHelpers.toDateTimeString(utc, true)).toBe('2022-01-05 03:04:05');
    // Built from local fields and read back through local fields, so the result does not depend on
    // the device's zone; the UTC pair above matches in the same way.
    expect(DateHelpers.toDateTimeString(new Date(2022, 0, 5, 13, 4, 5))).toBe(
      '2022-01-05 13:04:05',
    );
  });
});

describe('the written-out date patterns give what date-fns gives', () => {
  const shown = (text: string) =>
    format(toDateTime(text), 'EEE hh:mm a yyyy-MM-dd', { locale: enUS });
  const local = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss');

  // Local time is six hours ahead: 18:00 UTC is midnight, 06:00 UTC noon.
  test.each([
    '2021-06-01T18:00:00Z', // midnight: 12 AM of the next day
    '2021-06-01T18:59:59Z',
    '2021-06-01T05:59:59Z', // 11:59 AM
    '2021-06-01T06:00:00Z', // noon: 12 PM
    '2021-06-01T07:05:09Z', // 01:05 PM
    '2021-06-01T17:59:00Z', // 11:59 PM
    ...['06', '07', '08', '09', '10', '11', '12'].map((day) => `2021-06-${day}T00:00:00Z`),
    '2020-02-29T12:00:00Z',
    '0050-03-04T05:06:07Z', // a two-digit year, taken as written
    '0000-01-01T10:00:00Z', // year 0, written as the era year 0001
    '10000-01-01T00:00:00Z',
  ])('%p', (text) => {
    expect(toDateTimeString(text)).toBe(shown(text));
    expect(DateHelpers.toDateTimeString(toDateTime(text))).toBe(local(toDateTime(text)));
  });

  test('a date beyond the calendar fails the same way', () => {
    const text = '999999999-01-01T00:00:00Z';
    expect(() => shown(text)).toThrow(RangeError);
    expect(() => toDateTimeString(text)).toThrow(RangeError);
    // toDateTime itself does not throw here: the text fits the pattern but gives an invalid Date,
    // which localDay refuses before any NaN can be written out.
    expect(() => DateHelpers.toDateTimeString(toDateTime(text))).toThrow(RangeError);
  });

  test('any instant from year 1 to 9999', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0001-01-02T00:00:00Z'),
          max: new Date('9999-12-30T00:00:00Z'),
          noInvalidDate: true,
        }),
        (date) => {
          // For years 0 to 9999 toISOString writes four year digits, so 19 characters end right
          // after the seconds. A later year would get a sign and six digits and be cut in the
          // wrong place.
          const text = date.toISOString().slice(0, 19);
          expect(toDateTimeString(text)).toBe(shown(text));
          expect(DateHelpers.toDateTimeString(date)).toBe(local(date));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('savedAtText (device six hours ahead of UTC)', () => {
  const saved = Date.UTC(2026, 11, 21, 8, 5, 30); // 14:05:30 on the device
  test.each([
    [0, '21 Dec, 14:05 (just now)'],
    [59_999, '21 Dec, 14:05 (just now)'],
    [60_000, '21 Dec, 14:05 (1 min ago)'],
    [59 * 60_000 + 59_999, '21 Dec, 14:05 (59 min ago)'],
    [2 * 3600_000, '21 Dec, 14:05 (2 h ago)'],
    [23 * 3600_000 + 3599_999, '21 Dec, 14:05 (23 h ago)'],
    [3 * 86_400_000, '21 Dec, 14:05 (3 d ago)'],
    // A clock set back after the saving.
    [-3600_000, '21 Dec, 14:05 (just now)'],
  ])('%d ms later: %s', (later, text) => {
    // Ages are cut down, not rounded: 59 min 59.999 s gives 59 whole minutes, and 23 h 59 min
    // 59.999 s is still 23 h.
    expect(savedAtText(saved, saved + later)).toBe(text);
  });

  test('the local day and a single-digit day of month, past midnight on the device', () => {
    // 19:01 UTC on 31 Dec is 01:01 on 1 Jan on the device.
    expect(savedAtText(Date.UTC(2026, 11, 31, 19, 1), Date.UTC(2026, 11, 31, 19, 1))).toBe(
      '1 Jan, 01:01 (just now)',
    );
  });
});
