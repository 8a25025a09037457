import {
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, type ReactElement } from 'react';
import { QvAppTheme } from '../../style';
import type { PageParams } from '../../navigation/NavigationService';
import { ScreenBoundary } from '../../ui/ScreenBoundary';

/** Pages pushed on a tab's stack slide in from the right over this time. */
export const SECTION_SLIDE_MS = 200;

/** A page on a tab's stack; `onClosed` runs when the page is popped (not when the stack is dropped). */
export interface SectionPageParams extends PageParams {
  onClosed?: () => void;
}

export type SectionStackParamList = {
  Root: undefined;
  Page: SectionPageParams;
};

/** The handle of one tab's navigator, as the home, the drawer and the managers reach it. */
export class SectionNavigator {
  /** The tab's own navigation container. */
  readonly navigator = createNavigationContainerRef<SectionStackParamList>();
  private waiting: (() => void)[] = [];

  constructor(readonly tab: number) {}

  /** The same container reference, under the name navigation code expects. */
  get ref() {
    return this.navigator;
  }

  /** Called by the stack once it can take actions. */
  readonly markReady = (): void => {
    const waiting = this.waiting;
    this.waiting = [];
    for (const action of waiting) action();
  };

  private whenReady(action: () => void): void {
    if (this.navigator.isReady()) action();
    else this.waiting.push(action);
  }

  push(page: SectionPageParams): void {
    this.whenReady(() => this.navigator.dispatch(StackActions.push('Page', page)));
  }

  /** Whether a page sits above the tab's root page. */
  canPop(): boolean {
    return this.navigator.isReady() && this.navigator.canGoBack();
  }

  pop(): void {
    if (this.canPop()) this.navigator.goBack();
  }

  popToFirst(): void {
    if (this.canPop()) this.navigator.dispatch(StackActions.popToTop());
  }
}

/** The navigator of the visible tab, or none before the first tab stack is built. */
export const visibleSection = { current: null as SectionNavigator | null };

const Stack = createNativeStackNavigator<SectionStackParamList>();

function SectionPage({ route, navigation }: NativeStackScreenProps<SectionStackParamList, 'Page'>) {
  const { component: Component, props, onClosed } = route.params;
  useEffect(() => {
    if (!onClosed) return undefined;
    // `beforeRemove` comes while the page is still on the stack: the close action waits until
    // the page has gone, so that it sees the stack without it (a dropped stack fires neither)
    let removed = false;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      removed = true;
    });
    return () => {
      unsubscribe();
      if (removed) onClosed();
    };
  }, [navigation, onClosed]);
  return (
    <ScreenBoundary name={Component.displayName ?? Component.name}>
      <Component {...props} />
    </ScreenBoundary>
  );
}

/**
 * One tab's own stack, in a tree of its own so that it can be dropped whole when the tab
 * changes, and so that its handle is a plain navigator reference.
 */
export function SectionStack({ nav, root }: { nav: SectionNavigator; root: ReactElement }) {
  const { navigator, markReady, tab } = nav;
  return (
    <NavigationIndependentTree>
      <NavigationContainer ref={navigator} theme={QvAppTheme.theme} onReady={markReady} documentTitle={{ enabled: false }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right', animationDuration: SECTION_SLIDE_MS }}>
          <Stack.Screen name="Root">{() => <ScreenBoundary name={`Tab ${tab}`}>{root}</ScreenBoundary>}</Stack.Screen>
          <Stack.Screen
            name="Page"
            component={SectionPage}
            options={({ route }) => ({
              animation: route.params.animation ?? 'slide_from_right',
              animationDuration: route.params.animationDuration ?? SECTION_SLIDE_MS,
            })}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
