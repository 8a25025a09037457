import { useCallback, useLayoutEffect, useRef } from 'react';
import { redactValue } from '../../managers/redact';

/**
 * Wraps an action so that presses while it runs are ignored: the button stays enabled,
 * but a double tap starts it once.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    latest
      .current(...args)
      .catch((e: unknown) => {
        // the service client has shown the failure (toast or dialog); the page stays as it was
        console.log(redactValue(e));
      })
      .finally(() => {
        running.current = false;
      });
  }, []);
}
