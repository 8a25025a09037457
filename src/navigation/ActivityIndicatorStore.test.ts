/*
 * Runs sequences of show and hide against the store under fake timers, because show takes effect
 * in a zero-delay timer and not at once. The store is one shared object, so each test begins by
 * hiding it.
 */
import { ActivityIndicatorStore as AI } from './ActivityIndicatorStore';

describe('activity indicator', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AI.hide();
  });
  afterEach(() => jest.useRealTimers());

  // Steps are functions so that they run inside the test, after beforeEach, and not while the
  // table is being built.
  it.each<[string, (() => void)[], boolean]>([
    ['show then its turn comes', [AI.show, () => jest.runOnlyPendingTimers()], true],
    ['hide before the show had its turn leaves nothing', [AI.show, AI.hide, () => jest.runOnlyPendingTimers()], false],
    ['show twice gives one indicator, one hide removes it', [AI.show, AI.show, () => jest.runOnlyPendingTimers(), AI.hide], false],
    ['hide with nothing shown does nothing', [AI.hide, AI.hide], false],
    ['show, shown, show again, hide before its turn', [AI.show, () => jest.runOnlyPendingTimers(), AI.show, AI.hide, () => jest.runOnlyPendingTimers()], false],
  ])('%s', (_name, steps, shownAtEnd) => {
    steps.forEach((s) => s());
    expect(AI.isShown()).toBe(shownAtEnd);
    expect(AI.isPending()).toBe(false);
  });

  it('showing while shown replaces the indicator on the next turn', () => {
    AI.show();
    jest.runOnlyPendingTimers();
    AI.show();
    // The second show hides the current indicator at once; the new one appears when its timer
    // runs.
    expect(AI.isShown()).toBe(false);
    jest.runOnlyPendingTimers();
    expect(AI.isShown()).toBe(true);
  });
});
