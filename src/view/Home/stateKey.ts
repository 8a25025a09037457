/** The home's handle on the live state of one of its tab root pages. */
export interface StateKey<T> {
  current: T | null;
}

export function createStateKey<T>(): StateKey<T> {
  return { current: null };
}

/**
 * A ref for one root page: it fills the key while that page lives and clears it only if it
 * still holds this page's state, so a page fading out never empties the key of its successor.
 */
export function bindStateKey<T>(key: StateKey<T>): (state: T | null) => void {
  let mine: T | null = null;
  return (state) => {
    if (state !== null) {
      mine = state;
      key.current = state;
    } else {
      if (key.current === mine) key.current = null;
      mine = null;
    }
  };
}
