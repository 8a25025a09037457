import { firebaseAnalytics } from '../platform/firebaseAnalytics';
import { startQuietly } from './GlobalTracking';

/**
 * Reports the root stack's pages to Firebase Analytics. Give it a reader of the root
 * stack's focused route name (not the nested tab stack's) and call the returned function
 * from the navigation container's `onReady` and `onStateChange`: it reports a name when
 * it differs from the one reported last, so changes of parameters alone report nothing.
 */
export function createScreenObserver(getCurrentRouteName: () => string | undefined): () => void {
  let reported: string | undefined;
  return () => {
    let name: string | undefined;
    try {
      name = getCurrentRouteName();
    } catch {
      return; // a navigator that is not mounted yet has no route to report
    }
    if (name === undefined || name === reported) return;
    reported = name;
    startQuietly(() => firebaseAnalytics.logScreenView(name));
  };
}
