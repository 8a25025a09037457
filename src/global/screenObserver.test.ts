/*
 * Feeds the screen observer a scripted route and compares the screen names that reached the
 * Firebase double, which is reset before each test.
 */
import { firebaseAnalyticsDouble } from '../platform/firebaseAnalytics/testing';
import { createScreenObserver } from './screenObserver';

const reported = () => firebaseAnalyticsDouble.calls.flatMap((c) => (c.call === 'logScreenView' ? [c.screenName] : []));

beforeEach(() => firebaseAnalyticsDouble.reset());

it('reports each change of the root route to Firebase, skipping repeats and unknown routes', () => {
  let route: string | undefined;
  const onStateChange = createScreenObserver(() => route);
  // The second TabHome is reported again because only the last reported name, WebPopup by then, is
  // compared.
  for (const next of [undefined, 'LandingPage', 'LandingPage', 'TabHome', undefined, 'WebPopup', 'TabHome']) {
    route = next;
    onStateChange();
  }
  expect(reported()).toEqual(['LandingPage', 'TabHome', 'WebPopup', 'TabHome']);
});

it('a navigator that cannot answer yet and a failing Firebase are both ignored', async () => {
  const broken = createScreenObserver(() => {
    throw new Error('navigation not ready');
  });
  expect(broken).not.toThrow();
  firebaseAnalyticsDouble.fail = true;
  createScreenObserver(() => 'TabHome')();
  // One timer turn lets pending promise callbacks run before the calls are read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(reported()).toEqual(['TabHome']);
});
