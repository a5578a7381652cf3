import {
  DateFormatError,
  DateHelpers,
  isValidEmail,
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
    expect(toDateTimeString(text)).toBe(shown);
  });

  test('the fields are always read as UTC', () => {
    expect(toDateTime('2022-03-04T05:06:07Z').toISOString()).toBe('2022-03-04T05:06:07.000Z');
  });

  test.each(['2021-06-01 10:20:30', '2021-06-01', 'yesterday', '', '2021-06-01T10:20'])(
    '%p fails with a format error',
    (text) => {
      expect(() => toDateTime(text)).toThrow(DateFormatError);
    },
  );

  test('the service format keeps the date-time fields as they are', () => {
    const utc = new Date(Date.UTC(2022, 0, 5, 3, 4, 5));
    expect(DateHelpers.toDateTimeString(utc, true)).toBe('2022-01-05 03:04:05');
    expect(DateHelpers.toDateTimeString(new Date(2022, 0, 5, 13, 4, 5))).toBe(
      '2022-01-05 13:04:05',
    );
  });
});
