/*
 * Loads the member's notifications, shows them as a list and opens what a tapped one points to.
 * One state value drives the view: null is loading, an empty array the "No results" view, anything
 * else the list. A tap marks the notification as read and, independently of that, fetches its
 * target and pushes the page. Read flags are changed on the loaded objects themselves, so a
 * counter forces the redraw. Answers that arrive after unmounting, or after a newer load has
 * begun, are dropped.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { StoredNotification } from '../../datamodel/StoredNotification';
import { Global } from '../../global/Global';
import { boardPage, postPage, profilePage, showItemNotFound } from '../../routing/contentPages';
import { DataManager } from '../../managers/DataManager';
import type { PageParams } from '../../navigation/NavigationService';
import { Colors, Metrics } from '../../style';
import { NoItems } from '../../ui/ListStates/NoItems';
import { QvAppBar } from '../../ui/NavigationElement/QvAppBar';
import { QvIcon } from '../../ui/QvIcons';
import { NotificationSettings } from '../Settings/NotificationSettings';
import { NotificationRow } from './NotificationRow';
import { notificationTarget, type NotificationTarget } from './notificationTarget';

export { _getNotificationIcon } from './NotificationRow';

const SCREEN_NAME = 'quorvia | notifications';
const SCROLL_TOP_MS = 500;
/**
 * Fast at first, then slowing: 0 gives 0, 0.5 gives 0.875 and 1 gives 1.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** What the home reaches of the live notification centre. */
export interface NotificationListState {
  scrollTop(): void;
}

/** Loads what a target names; none when it does not come. A transport failure throws (the client told the member). */
async function load(target: NotificationTarget, groupId: string): Promise<PageParams | null> {
  // A missing item passes through as null, which the caller shows as not found; a thrown failure
  // is left to the caller to catch, so the two stay distinct.
  const dm = DataManager.instance;
  switch (target.kind) {
    case 'post': {
      const post = await dm.getTopic(groupId, target.postId);
      return post && postPage(post, groupId, { scrollToComments: target.scrollToComments, trackView: false });
    }
    case 'board': {
      // getBoard takes the group last, whereas getTopic and getUser take it first.
      const board = await dm.getBoard(target.board, groupId);
      return board && boardPage(board, groupId, { scrollToComments: target.scrollToComments });
    }
    case 'member': {
      const user = await dm.getUser(groupId, target.userId);
      return user && profilePage(user, groupId);
    }
    default:
      return null;
  }
}

/** The notification centre: the member's notifications, newest first, unread ones shaded. */
export function NotificationList({ ref, groupId = '' }: { ref?: Ref<NotificationListState>; groupId?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [notifications, setNotifications] = useState<StoredNotification[] | null>(null);
  // The value is not read; setting it renders again after a change React cannot see, such as a
  // flag altered inside a loaded notification.
  const [, setRepaint] = useState(0);
  const list = useRef<FlashListRef<StoredNotification>>(null);
  // A ref and not state, so that scrolling does not render the page for each event.
  const offset = useRef(0);
  const alive = useRef(true);
  const loadGeneration = useRef(0);

  /** Asks for the list and shows it; the first load starts from the loading state already. */
  const fetchAndShow = useCallback(async () => {
    // Numbers the loads so that the latest wins. If a pull starts load 2 while load 1 is under
    // way, the answer to load 1 finds 1 !== 2 and is dropped, without marking anything as read.
    const generation = ++loadGeneration.current;
    const dm = DataManager.instance;
    let loaded: StoredNotification[] | null;
    try {
      loaded = await dm.getNotifications(groupId);
    } catch {
      // the client showed the failure; the empty state can be pulled to try again
      loaded = null;
    }
    if (!alive.current || generation !== loadGeneration.current) return;
    // only a list the member was shown counts as read; the answer is not waited for, so rows
    // keep the flags they came with until the next load
    if (loaded) dm.setAllNotificationAsRead(groupId).catch(() => {});
    // A failed load ends in the same empty view as an empty list, so the spinner goes away and the
    // view can be pulled.
    setNotifications(loaded ?? []);
  }, [groupId]);

  // Goes back to the loading state first, so the spinner replaces the old rows during a pull. The
  // effect below calls fetchAndShow directly, as the state starts out null.
  const _loadNotifications = useCallback(() => {
    setNotifications(null);
    return fetchAndShow();
  }, [fetchAndShow]);

  useEffect(() => {
    // Set again here because a changed groupId runs the cleanup and then this effect on the same
    // mounted component; otherwise the new group's answer would be dropped.
    alive.current = true;
    Global.tracking.setScreen(SCREEN_NAME);
    void fetchAndShow();
    return () => {
      alive.current = false;
    };
  }, [fetchAndShow]);

  useImperativeHandle(
    ref,
    () => ({
      scrollTop() {
        // The starting offset is fixed when the call is made; each frame derives its position from
        // the elapsed time, so slow frames skip ahead instead of prolonging the scroll. From 800,
        // half way at 250 ms, the list stands at 800 × (1 − 0.875) = 100.
        const from = offset.current;
        const started = Date.now();
        const step = () => {
          const t = Math.min(1, (Date.now() - started) / SCROLL_TOP_MS);
          list.current?.scrollToOffset({ offset: from * (1 - easeOutCubic(t)), animated: false });
          if (t < 1 && alive.current) requestAnimationFrame(step);
          else if (alive.current) setRepaint((n) => n + 1);
        };
        requestAnimationFrame(step);
      },
    }),
    [],
  );

  const _setNotificationAsRead = useCallback(
    (n: StoredNotification) => {
      // Without an id there is nothing to tell the service, so the row keeps its shading.
      if (!n.IdEncrypted) return;
      DataManager.instance
        .setNotificationAsRead(groupId, n.IdEncrypted)
        .then((ok) => {
          if (!ok || !alive.current) return;
          // Changes the object the list state already holds, and only after the service has
          // confirmed it. The repaint then rebuilds extraData, for example from "false,false" to
          // "true,false", which makes the list redraw its rows.
          n.IsRead = true;
          setRepaint((r) => r + 1);
        })
        .catch(() => {});
    },
    [groupId],
  );

  const _handleNotification = useCallback(
    async (n: StoredNotification) => {
      // Started before the target is worked out and not waited for, so a notification that leads
      // nowhere is still marked, and a slow answer does not hold up the page.
      _setNotificationAsRead(n);
      const target = notificationTarget(n);
      if (!target) return;
      let page: PageParams | null;
      try {
        page = await load(target, groupId);
      } catch {
        // Ends quietly, because the client has already told the member about the failure.
        return;
      }
      if (!page) {
        console.log('null');
        showItemNotFound();
        return;
      }
      // The fetch may outlast the centre; once it has been left, no page is pushed over whatever
      // the member is looking at.
      if (alive.current) navigation.dispatch(StackActions.push('Page', page));
    },
    [_setNotificationAsRead, groupId, navigation],
  );

  const refresh = useCallback(() => void _loadNotifications(), [_loadNotifications]);
  // refreshing stays false because a pull switches the whole view to the page's own spinner, which
  // takes the place of the control's.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={refresh} progressBackgroundColor={Colors.white} colors={[Colors.primary]} />
  );

  const settingsAction = (
    <Pressable
      onPress={() => navigation.dispatch(StackActions.push('Page', { component: NotificationSettings }))}
      accessibilityRole="button"
      accessibilityLabel="Notification settings"
      testID="notifications-settings"
      style={styles.settings}
      hitSlop={8}
    >
      <QvIcon glyph={0xe90e} color={Colors.white} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="notification-list-page">
      <QvAppBar title="Notifications" isRoot action={settingsAction} />
      {notifications === null ? (
        <View style={styles.centre} testID="notifications-loading">
          <ActivityIndicator color={Colors.primary} />
        </View>
      ) : notifications.length === 0 ? (
        <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl} testID="notifications-empty">
          <NoItems color={Colors.muted} />
        </ScrollView>
      ) : (
        <FlashList
          ref={list}
          data={notifications}
          keyExtractor={(n, i) => n.IdEncrypted ?? `row-${i}`}
          renderItem={({ item }) => <NotificationRow notification={item} read={item.IsRead === true} onPress={_handleNotification} />}
          extraData={notifications.map((n) => n.IsRead === true).join()}
          ItemSeparatorComponent={Divider}
          refreshControl={refreshControl}
          onScroll={(e) => {
            // Remembers the position for scrollTop, which starts its animation from here.
            offset.current = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={16}
          testID="notifications-list"
        />
      )}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  divider: { height: Metrics.dividerThickness, backgroundColor: Colors.divider },
  // the glyph keeps the bar's side margin rather than touching the screen's edge
  settings: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
});
