import React, { useEffect, useState, type ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { DataManager } from '../../managers/DataManager';
import { DynamicLinkManager } from '../../routing/DynamicLinkManager';
import { redactValue } from '../../managers/redact';
import { Colors } from '../../style';
import { AddBottomSheet } from '../../ui/AddSheet/lazy';
import { openBottomSheet } from '../../navigation/Dialogs';
import { homeScaffoldKey, type ScaffoldKey } from '../../ui/NavigationElement/drawerControl';
import type { NotificationListState } from '../NotificationList/NotificationList';
import { NotificationList } from '../NotificationList/lazy';
import { Search } from '../Search/lazy';
import { FilterObject, TimeLine, type TimeLineState } from '../TimeLine/TimeLine';
import { HOME_FEED } from '../TimeLine/homeFeed';
import type { UserListState } from '../UserList/UserList';
import { UserList } from '../UserList/lazy';
import { CrossFade } from './CrossFade';
import { HomeDrawer } from './HomeDrawer';
import { QvBottomNavigationbar } from './QvBottomNavigationbar';
import { SectionNavigator, SectionStack, visibleSection } from './SectionNavigator';
import { bindStateKey, createStateKey } from './stateKey';

/** The push subscription waits this long after a home is created. */
export const PUSH_SUBSCRIPTION_DELAY_MS = 1000;
/** A pending deep link is routed this long after a tab's stack is built. */
export const DEEP_LINK_DELAY_MS = 1000;

export const TAB_FEED = 0;
export const TAB_SEARCH = 1;
export const TAB_ADD = 2;
export const TAB_NOTIFICATIONS = 3;
export const TAB_USERS = 4;

/** The group key of the signed-in member's first group; none without a group. */
function groupKey(): string | undefined {
  return DataManager.instance.currentUser?.groupKey ?? undefined;
}

/** Push handling is fetched when the subscription starts, a second after the home; nothing before needs it. */
const loadPush = () => import('../../routing/NotificationManager');

function runQuietly(what: string, action: () => void | Promise<void>): void {
  try {
    const pending = action();
    pending?.catch((e: unknown) => console.log(`${what}: ${redactValue(e)}`));
  } catch (e) {
    console.log(`${what}: ${redactValue(e)}`);
  }
}

interface BuiltStack {
  id: number;
  tab: number;
  nav: SectionNavigator;
  element: ReactElement;
}

let nextStackId = 1;

/** The live home: its handles on the tab root pages, and the visible tab's stack. */
export class TabHomeState {
  /** The selected slot; kept for the whole run, so a later home opens on it again. */
  static currentTab = TAB_FEED;

  /** The visible tab's navigator; replaced each time a tab's stack is built. */
  static get currentSectionNav(): SectionNavigator | null {
    return visibleSection.current;
  }

  /** The home's scaffold: opens the drawer and reaches the root navigation above the home. */
  static get drawerKey(): ScaffoldKey {
    return homeScaffoldKey();
  }

  readonly feedKey = createStateKey<TimeLineState>();
  readonly notificationKey = createStateKey<NotificationListState>();
  readonly userListKey = createStateKey<UserListState>();
  private builtTab = -1;
  /** A filter given while the feed was not built. */
  private pendingFilter: FilterObject | null = null;
  /** The stack whose feed `feedKey` holds. */
  private feedNav: SectionNavigator | null = null;
  private built: BuiltStack | null = null;
  private initialised = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** @param rebuild asks the home's view for a new build */
  constructor(private readonly rebuild: () => void = () => {}) {
    TabHome.currentState = this;
  }

  /** Starts, once per home, the push subscription a second later, unless the session ended by then. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    const session = DataManager.instance.sessionToken;
    const sameSession = () => !!session && DataManager.instance.sessionToken === session;
    this.later(PUSH_SUBSCRIPTION_DELAY_MS, () => {
      if (!sameSession()) return;
      runQuietly('Push subscription', () =>
        loadPush().then((m) => (sameSession() ? m.NotificationManager.shared.subscribePushNotification() : undefined)),
      );
    });
  }

  /** A home that went away starts nothing more. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.initialised = false;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** The visible tab's stack: the one built last while the tab stays, a fresh one when it changed. */
  getViewForCurrentTab(): BuiltStack {
    if (this.built && TabHomeState.currentTab === this.builtTab) return this.built;
    visibleSection.current = null;
    this.built = null;
    const tab = TabHomeState.currentTab;
    this.builtTab = tab;
    const nav = new SectionNavigator(tab);
    visibleSection.current = nav;
    this.built = { id: nextStackId++, tab, nav, element: <SectionStack nav={nav} root={this.rootPageFor(tab, nav)} /> };
    return this.built;
  }

  /** Routes a waiting deep link a second after a stack was built, if a member is still signed in. */
  scheduleDeepLink(): void {
    this.later(DEEP_LINK_DELAY_MS, () => {
      if (!DataManager.instance.currentUser) return;
      runQuietly('Deep link', () => DynamicLinkManager.shared.handleLink());
    });
  }

  private rootPageFor(tab: number, nav: SectionNavigator): ReactElement {
    const groupId = groupKey();
    switch (tab) {
      case TAB_SEARCH:
        return <Search />;
      case TAB_NOTIFICATIONS:
        return <NotificationList ref={bindStateKey(this.notificationKey)} groupId={groupId} />;
      case TAB_USERS:
        return <UserList ref={bindStateKey(this.userListKey)} groupId={groupId} />;
      default:
        return (
          <TimeLine
            ref={this.bindFeed(nav)}
            groupId={groupId}
            typeRequest={HOME_FEED.typeRequest}
            categoryId={HOME_FEED.categoryId}
            orderBy={HOME_FEED.orderBy}
            showLogo
          />
        );
    }
  }

  private scrollListOf(tab: number): void {
    if (tab === TAB_FEED) this.feedKey.current?.scrollTop();
    else if (tab === TAB_NOTIFICATIONS) this.notificationKey.current?.scrollTop();
    else if (tab === TAB_USERS) this.userListKey.current?.scrollTop();
  }

  /** The bottom bar's tap: the add sheet, another tab, or the visible tab again. */
  _setSelectedIndex(index: number): void {
    if (index === TAB_ADD) {
      void openBottomSheet('home', <AddBottomSheet />);
      return;
    }
    if (index !== TabHomeState.currentTab) {
      TabHomeState.currentTab = index;
      this.rebuild();
      return;
    }
    const nav = TabHomeState.currentSectionNav;
    // a second tap returns to the root page; a further one scrolls its list to the top
    if (!nav?.canPop()) this.scrollListOf(index);
    nav?.popToFirst();
  }

  /**
   * Selects a tab from code, as a tap would. The visible tab goes back to its root page and its
   * list scrolls to the top, once; another tab is switched to (its list is built at the top).
   */
  setCurrentTab(tab: number): void {
    if (tab === TAB_ADD || tab !== TabHomeState.currentTab) {
      this._setSelectedIndex(tab);
      return;
    }
    TabHomeState.currentSectionNav?.popToFirst();
    this.scrollListOf(tab);
  }

  /** Hands a filter to the home feed; when the feed is not built yet, it gets the filter as it is built. */
  setFilters(filter: FilterObject): void {
    const feed = this.feedKey.current;
    // a feed whose stack was left (it may still be fading out) would take the filter with it
    const current = TabHomeState.currentTab === TAB_FEED && this.builtTab === TAB_FEED && this.feedNav === this.built?.nav;
    if (feed && current) {
      this.pendingFilter = null;
      feed.setFilters(filter);
    } else {
      this.pendingFilter = filter;
    }
  }

  /** The feed's ref: binds the handle and hands over a filter that waited for the feed. */
  private bindFeed(nav: SectionNavigator): (state: TimeLineState | null) => void {
    const bind = bindStateKey(this.feedKey);
    return (state) => {
      bind(state);
      if (state) this.feedNav = nav;
      const filter = this.pendingFilter;
      if (state && filter) {
        this.pendingFilter = null;
        state.setFilters(filter);
      }
    };
  }
}

function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => Keyboard.isVisible?.() ?? false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/** The signed-in home: the visible tab's stack, the bottom bar and the side drawer. */
export function TabHome() {
  const [, setBuild] = useState(0);
  const [state] = useState(() => new TabHomeState(() => setBuild((n) => n + 1)));
  const keyboardVisible = useKeyboardVisible();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const stack = state.getViewForCurrentTab();
  useEffect(() => state.scheduleDeepLink(), [state, stack.id]);

  return (
    <View style={styles.home} testID="tab-home">
      <View style={styles.body}>
        <CrossFade id={stack.id}>{stack.element}</CrossFade>
      </View>
      {!keyboardVisible && <QvBottomNavigationbar onTap={(i) => state._setSelectedIndex(i)} selected={TabHomeState.currentTab} />}
      <HomeDrawer scaffoldKey={TabHomeState.drawerKey} />
    </View>
  );
}

/** The state of the home created last; set when a home creates its state, never cleared. */
TabHome.currentState = null as TabHomeState | null;

const styles = StyleSheet.create({
  home: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { flex: 1 },
});
