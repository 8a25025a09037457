import React, { useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { StackForTests, TestStack } from '../../testing/StackForTests';
import { BannerHost } from '../../navigation/Banner';
import { OverlayHost } from '../../navigation/OverlayHost';
import { SectionNavigator, SectionStack, visibleSection } from '../Home/SectionNavigator';

/** A fresh tab navigator, made the visible one, for a test's pages. */
export function newTabForTests(): SectionNavigator {
  const nav = new SectionNavigator(0);
  visibleSection.current = nav;
  return nav;
}

/**
 * A tab's stack as the home shows it (its pages report their closing), inside a root stack,
 * with the overlay layer and the banner above them.
 */
export function BoardStackForTests({ nav, root = <Text testID="tab-root">Root</Text> }: { nav: SectionNavigator; root?: ReactElement }) {
  // one screen component for the test's whole life, so the tab's stack is never built again
  const [Home] = useState(() => {
    const TabForTests = () => <SectionStack nav={nav} root={root} />;
    return TabForTests;
  });
  return (
    <StackForTests
      layers={
        <>
          <OverlayHost />
          <BannerHost />
        </>
      }
    >
      <TestStack.Screen name="TabHome" component={Home} />
    </StackForTests>
  );
}

/**
 * Waits until the expectation holds, letting answers and animations run inside `act` between
 * tries (the sheets' looping animations keep a plain `waitFor` from seeing late renders).
 */
export async function eventually(expectation: () => void | Promise<void>, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await expectation();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await new Promise<void>((r) => setTimeout(r, 40));
  }
}
