import React from 'react';
import { muteConsole } from '../../testing/screenSpies';
import { PushedPage, StackForTests, StandInHome, TestStack } from '../../testing/StackForTests';
import type { PageParams } from '../../navigation/NavigationService';
import { OverlayHost } from '../../navigation/OverlayHost';

/**
 * A root stack for screen tests: a stand-in home with `first` pushed above it, so that the
 * page can go back, and the overlay layer for its sheets and dialogs.
 */
export function PageStackForTests({ first }: { first: PageParams }) {
  return (
    <StackForTests initialState={{ index: 1, routes: [{ name: 'TabHome' }, { name: 'Page', params: first }] }} layers={<OverlayHost />}>
      <TestStack.Screen name="TabHome" component={StandInHome} />
      <TestStack.Screen name="Page" component={PushedPage} />
    </StackForTests>
  );
}

const NOISE = ['not wrapped in act', 'Non-serializable values'];

/**
 * Call in `beforeEach`: silences what React and the navigator say about shimmer timers running
 * outside act scopes and about pages carrying live records; everything else still prints.
 */
export function ignoreRenderNoise(): void {
  muteConsole('error', NOISE);
  muteConsole('warn', NOISE);
}
