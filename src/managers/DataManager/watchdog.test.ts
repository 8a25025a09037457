/*
 * Checks when SilenceWatchdog aborts, on fake timers that must be installed before each watchdog
 * is built, since its constructor already starts the countdown.
 */
import { SilenceWatchdog } from './watchdog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the silence watchdog of a request', () => {
  it('aborts after a whole period without progress', () => {
    const dog = new SilenceWatchdog(10_000);
    jest.advanceTimersByTime(9_999);
    expect(dog.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(dog.fired).toBe(true);
  });

  it('lets a transfer that keeps moving run far past the period', () => {
    const dog = new SilenceWatchdog(10_000);
    // Sixty steps of 1 s reach six times the period, yet no silence lasts over 1 s, so nothing
    // fires until the 10 s gap below.
    for (let second = 0; second < 60; second++) {
      jest.advanceTimersByTime(1_000);
      dog.rearm();
    }
    expect(dog.fired).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(dog.fired).toBe(true);
  });

  it('stopped once the answer is in, it never fires', () => {
    const dog = new SilenceWatchdog(10_000);
    dog.stop();
    jest.advanceTimersByTime(60_000);
    expect(dog.fired).toBe(false);
  });
});
