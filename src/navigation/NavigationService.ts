import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { OverlayStore } from './OverlayStore';

/** A page pushed with the component to show and the live records it is handed. */
export interface PageParams {
  component: ComponentType<any>;
  props?: object;
  /** How the page enters: a slide from the right (default) or from the bottom. */
  animation?: 'slide_from_right' | 'slide_from_bottom' | 'fade' | 'none';
  /** How long the page enters and leaves, in ms; the stack's own time when absent. */
  animationDuration?: number;
  /** Full-screen pop-ups cover the status bar too. */
  fullScreen?: boolean;
}

/** The root pages the shell registers; everything else is a `Page`. */
export type RootStackParamList = {
  BootStrap: undefined;
  LandingPage: { showLogin: boolean };
  TabHome: undefined;
  PasswordSettings: { forced: boolean };
  Page: PageParams;
};

/** The pages the whole stack can be replaced with. */
export type RootRouteName = Exclude<keyof RootStackParamList, 'Page'>;

export let navigationRef = createNavigationContainerRef<RootStackParamList>();

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  // The first root view may still be mounting: try again on the next turns.
  let tries = 0;
  const timer = setInterval(() => {
    if (navigationRef.isReady() || ++tries > 200) {
      clearInterval(timer);
      if (navigationRef.isReady()) action();
    }
  }, 25);
}

/**
 * The global navigation service: code outside screens (the service client, web
 * bridges, the push and link managers) reaches the root navigator through it.
 */
export const GlobalNav = {
  get ref() {
    return navigationRef;
  },

  /** A fresh navigator for a root view that is being created again. */
  newNavigatorKey(): void {
    navigationRef = createNavigationContainerRef<RootStackParamList>();
  },

  /** Replaces the whole root stack with one root page; no dialog or sheet of the old pages stays. */
  resetRoot<K extends RootRouteName>(name: K, params?: RootStackParamList[K]): void {
    OverlayStore.closeAll();
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })));
  },

  /** Pushes a page on the root stack, above the home. */
  pushRoot(page: PageParams): void {
    whenReady(() => navigationRef.dispatch(StackActions.push('Page', page)));
  },

  popRoot(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  popRootToFirst(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  },

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};
