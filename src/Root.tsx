import React, { useSyncExternalStore } from 'react';
import { startupGate } from './startupGate';

/** Shows nothing until the start-up sequence hands over the root view. */
export function Root() {
  const Component = useSyncExternalStore(startupGate.subscribe, startupGate.current);
  return Component ? <Component /> : null;
}
