/*
 * Pins the wording of notification ages at the edges of their ranges, and the layout of the full
 * date. Ages are given as milliseconds before one fixed moment, which is also passed in as the
 * current time, so the results do not depend on the clock.
 */
import { longDate, shortAge } from './notificationAge';

const NOW = new Date('2025-06-01T12:00:00.000Z');
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('shortAge', () => {
  it.each([
    ['a date in the future', 'now', -5 * min],
    ['just sent', 'now', 0],
    ['44.9 s', 'now', 44.9 * s],
    ['45 s', '1 min', 45 * s],
    ['89 s', '1 min', 89 * s],
    ['90 s rounds to 2', '2 min', 90 * s],
    ['2.5 min rounds half away from zero', '3 min', 2.5 * min],
    ['44 min', '44 min', 44 * min],
    ['45 min', '~1 h', 45 * min],
    ['89 min', '~1 h', 89 * min],
    ['90 min rounds to 2', '2 h', 90 * min],
    ['23.4 h', '23 h', 23.4 * h],
    ['23.5 h is still under a day', '24 h', 23.5 * h],
    ['24 h', '~1 d', 24 * h],
    ['47 h', '~1 d', 47 * h],
    ['48 h', '2 d', 48 * h],
    ['29 d', '29 d', 29 * d],
    ['30 d', '~1 mo', 30 * d],
    ['59 d', '~1 mo', 59 * d],
    ['60 d', '2 mo', 60 * d],
    ['364 d: 12.13 months', '12 mo', 364 * d],
    ['365 d', '~1 yr', 365 * d],
    ['729 d', '~1 yr', 729 * d],
    ['730 d', '2 yr', 730 * d],
    ['1277.5 d rounds half away from zero', '4 yr', 1277.5 * d],
  ])('%s: "%s"', (_name, text, age) => {
    expect(shortAge(ago(age), NOW)).toBe(text);
  });
});

describe('longDate', () => {
  it('writes day, month name, year, hour and minute, day and hour with two digits', () => {
    // Date's constructor counts months from 0, so 4 is May. It takes local time, the zone format
    // writes in, so the expected text does not hang on the machine's zone.
    const local = new Date(2025, 4, 3, 7, 5);
    expect(longDate(local)).toBe('03 May 2025 - 07:05');
  });
});
