/*
 * Pins down the member readers and the date writer by feeding them decoded values and comparing
 * the result or the error. Accepted values, absent values and wrong kinds each get a table run
 * against several readers, and refusals go through one helper that hands back the RecordError for
 * its kind and path to be checked. Dates are mostly tested as a round trip, readDate followed by
 * writeIsoDate, because the zone and the microseconds live beside the Date and show up again when
 * it is written.
 */
import {
  parseIsoDate,
  readBool,
  readDate,
  readInt,
  readIntList,
  readRawList,
  readString,
  RecordError,
  writeIsoDate,
} from './json';

/**
 * Gives back the RecordError that the read throws. Another kind of exception passes through
 * unchanged, and a read that returns normally ends in a plain Error, so neither can be mistaken
 * for the expected refusal.
 */
function failure(read: () => unknown): RecordError {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordError) return e;
    throw e;
  }
  throw new Error('expected the read to fail');
}

describe('readers by kind', () => {
  // JSON.parse has already turned 4.0 into 4 and 1.2e1 into 12 before readInt sees them. The lower
  // 64-bit bound is inclusive, so -(2 ** 63) is accepted.
  it.each<[string, (v: unknown, k: string) => unknown, unknown, unknown]>([
    ['text', readString, 'é 中文 😀', 'é 中文 😀'],
    ['empty text stays text', readString, '', ''],
    ['integer', readInt, 4, 4],
    ['integral float (4.0 decodes as 4)', readInt, JSON.parse('4.0'), 4],
    ['integer written with exponent', readInt, JSON.parse('1.2e1'), 12],
    ['negative integer', readInt, -12, -12],
    ['lowest 64-bit integer', readInt, -(2 ** 63), -(2 ** 63)],
    ['false', readBool, false, false],
    ['integer list with a null', readIntList, [1, null, 3], [1, null, 3]],
    ['raw list, mixed', readRawList, [1, 'a', { b: [null] }, null], [1, 'a', { b: [null] }, null]],
  ])('%s', (_, read, value, expected) => {
    expect(read(value, 'K')).toEqual(expected);
  });

  it.each<[string, (v: unknown, k: string) => unknown]>([
    ['text', readString],
    ['integer', readInt],
    ['boolean', readBool],
    ['date', readDate],
    ['integer list', readIntList],
    ['raw list', readRawList],
  ])('%s: missing and null read as absent', (_, read) => {
    expect(read(undefined, 'K')).toBeUndefined();
    expect(read(null, 'K')).toBeUndefined();
  });

  // 2 ** 63 passes Number.isInteger and is stopped by the exclusive upper bound. The number
  // 20230501 fails on its type before parsing, although the same digits as text are a valid
  // compact date.
  it.each<[string, (v: unknown, k: string) => unknown, unknown]>([
    ['number as text', readString, 5],
    ['flag as text', readString, true],
    ['fraction as integer', readInt, 4.5],
    ['text as integer', readInt, '4'],
    ['integer beyond 64 bits', readInt, 2 ** 63],
    ['1 as flag', readBool, 1],
    ['0 as flag', readBool, 0],
    ['"true" as flag', readBool, 'true'],
    ['object as list', readRawList, {}],
    ['text in an integer list', readIntList, [1, '2']],
    ['fraction in an integer list', readIntList, [1, 2.5]],
    ['number as date', readDate, 20230501],
  ])('%s is a type error', (_, read, value) => {
    const e = failure(() => read(value, 'K'));
    expect(e.kind).toBe('type');
    // A prefix is compared because the integer list rows fail at an element, giving K[1] instead
    // of K.
    expect(e.path.startsWith('K')).toBe(true);
  });

  it('names the element of a list that failed', () => {
    expect(failure(() => readIntList([1, null, 'x'], 'ListUser')).path).toBe('ListUser[2]');
  });
});

describe('ISO-8601 dates', () => {
  // Offsets are subtracted from the minutes and may roll the day: 00:30 at +01:00 becomes minute
  // -30, which is 23:30 of the day before. A seventh fractional digit is cut, so .1234567 is kept
  // as 123 ms plus 456 µs.
  it.each([
    ['2023-05-01T10:20:30Z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T10:20:30z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T10:20:30 Z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01T10:20:30.5Z', '2023-05-01T10:20:30.500Z'],
    ['2023-05-01T10:20:30,123Z', '2023-05-01T10:20:30.123Z'],
    ['2023-05-01T10:20:30.1234567Z', '2023-05-01T10:20:30.123456Z'],
    ['2023-05-01T10:20:30.000001Z', '2023-05-01T10:20:30.000001Z'],
    ['20230501T102030Z', '2023-05-01T10:20:30.000Z'],
    ['2023-05-01 10:20Z', '2023-05-01T10:20:00.000Z'],
    ['2023-05-01T10Z', '2023-05-01T10:00:00.000Z'],
    ['2023-05-01T10:20:30+02:00', '2023-05-01T08:20:30.000Z'],
    ['2023-05-01T10:20:30+02', '2023-05-01T08:20:30.000Z'],
    ['2023-05-01T10:20:30 -0530', '2023-05-01T15:50:30.000Z'],
    ['2023-05-01T00:30:00+01:00', '2023-04-30T23:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z'],
    ['+012023-05-01T00:00:00Z', '+012023-05-01T00:00:00.000Z'],
  ])('%s with a zone is UTC and writes back as %s', (input, written) => {
    expect(writeIsoDate(readDate(input, 'D')!)).toBe(written);
  });

  it.each([
    ['2023-05-01T10:20:30', [2023, 4, 1, 10, 20, 30, 0], '2023-05-01T10:20:30.000'],
    ['2023-05-01', [2023, 4, 1, 0, 0, 0, 0], '2023-05-01T00:00:00.000'],
    ['2023-05-01 10:20:30.250', [2023, 4, 1, 10, 20, 30, 250], '2023-05-01T10:20:30.250'],
    ['2023-05-01T10:20:30.000001', [2023, 4, 1, 10, 20, 30, 0], '2023-05-01T10:20:30.000001'],
  ])('%s without a zone is local time and writes back without one', (input, parts, written) => {
    const d = readDate(input, 'D')!;
    // Local getters keep the expected parts independent of the machine's offset; month 4 is May.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual(parts);
    expect(writeIsoDate(d)).toBe(written);
  });

  // Some rows never match the pattern, such as a zone without a time. Others match and fail the
  // range checks, such as 2023-02-29, where the month has 28 days.
  it.each([
    'yesterday',
    '',
    '23-05-01',
    '2023-5-1',
    '2023-13-01',
    '2023-02-29',
    '2023-04-31',
    '2023-05-01T24:00:00',
    '2023-05-01T10:60',
    '2023-05-01T10:20:61',
    '2023-05-01T',
    '2023-05-01Z',
    '2023-05-01T10:20:30.Z',
    '2023-05-01T10:20:30+2',
    '2023-05-01T10:20:30+24:00',
    '2023-05-01T10:20:30Z trailing',
  ])('rejects %j as a format error', (input) => {
    expect(parseIsoDate(input)).toBeNull();
    expect(failure(() => readDate(input, 'D')).kind).toBe('format');
  });

  it('writes a date made in code in UTC', () => {
    // This Date was never parsed, so it has no remembered form and the writer falls back to UTC.
    expect(writeIsoDate(new Date(Date.UTC(2020, 0, 2, 3, 4, 5, 6)))).toBe('2020-01-02T03:04:05.006Z');
  });

  it('drops the microseconds of a date that was moved, keeping its kind', () => {
    const d = readDate('2023-05-01T10:20:30.123456', 'D')!;
    // The remembered form is tied to the old instant, so its 456 µs no longer count, while its
    // local-time flag still applies and no Z is written.
    d.setTime(d.getTime() + 1000);
    expect(writeIsoDate(d)).toBe('2023-05-01T10:20:31.123');
  });
});
