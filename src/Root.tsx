import React, { useLayoutEffect, useSyncExternalStore } from 'react';
import { markLoad } from './global/loadMarks';
import { startupGate } from './startupGate';
import { ApplicationLoader } from './view/BootStrap/ApplicationLoader';

/** The loading screen from the first frame, until the start-up sequence hands over the root view. */
export function Root() {
  const root = useSyncExternalStore(startupGate.subscribe, startupGate.current);
  useLayoutEffect(() => markLoad('qv:first-commit'), []);
  return root ? React.createElement(root) : <ApplicationLoader />;
}
