/*
 * Draws the notifications bell and keeps its badge in step with a realtime unread count. On mount
 * the icon fixes member, group and token, opens a database root, and feeds both a single read and
 * a lasting watch into one `apply` function. That function drops values without a valid count and
 * passes the rest to the component's state and the launcher badge. Unmounting cancels the watch
 * and releases the root.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { DataManager } from '../../managers/DataManager';
import { redactValue } from '../../managers/redact';
import { launcherBadge } from '../../platform/push';
import { realtimeDatabase } from '../../platform/realtimeCount';
import { QvIcon } from '../QvIcons';
import { Colors } from '../../style';

const BADGE_ANIMATION_MS = 200;
const MAX_SHOWN = 99;

/** The unread count a realtime value carries; none unless it is a whole number. */
export function notificationCountOf(value: unknown): number | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const count = (value as { notificationCount?: unknown }).notificationCount;
  // Zero is a valid count and clears the badge; 2.5, -3 and the text "5" give undefined, which
  // callers treat as no news.
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** The badge's text: the count up to 99, "+99" above. */
export function badgeText(count: number): string {
  return count > MAX_SHOWN ? `+${MAX_SHOWN}` : String(count);
}

/**
 * Runs unawaited, so the bell never waits for the launcher. A failure of either call is only
 * logged, and an unsupported launcher is left alone.
 */
function setLauncherBadge(count: number): void {
  launcherBadge
    .isSupported()
    .then((supported) => (supported ? launcherBadge.setCount(count) : undefined))
    .catch((e: unknown) => console.log(`Launcher badge: ${redactValue(e)}`));
}

/** The bell of the notifications slot, with the member's live unread count. */
export function BadgedIcon({ color, size = 24 }: { color?: string; size?: number }) {
  const [count, setCount] = useState(0);
  // taken once, when the icon is created
  const [who] = useState(() => {
    // The object keeps its identity across renders, so the effect that depends on it runs once per
    // mount; a later change of member or token does not reach an icon already mounted.
    const dm = DataManager.instance;
    return { member: dm.userId, group: dm.currentUser?.groupKey ?? undefined, token: dm.sessionToken };
  });
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // without a group there is no value to watch
    if (!who.member || !who.group) return;
    let live = true;
    const root = realtimeDatabase.root(who.token ? { userId: who.member, token: who.token } : undefined);
    const path = `${who.group}/${who.member}`;
    const apply = (value: unknown) => {
      const next = notificationCountOf(value);
      // `live` stops a read that answers after the unmount. An undefined count returns before both
      // setters, so the number shown before stays on the bell and the launcher.
      if (!live || next === undefined) return;
      setCount(next);
      setLauncherBadge(next);
    };
    root
      .readOnce(path)
      .then(apply)
      .catch((e: unknown) => console.log(`Unread count: ${redactValue(e)}`));
    // The watch uses the same `apply` as the read, so whichever delivers last sets the count.
    const cancel = root.watch(`/${path}`, apply);
    return () => {
      live = false;
      cancel();
      root.release();
    };
  }, [who]);

  const shown = count >= 1;
  useEffect(() => {
    // The scale returns to 0 when the count does, so the next badge grows from nothing. From 3 to
    // 4 the target stays 1 and nothing moves. The web has no native animation driver, hence the
    // platform check.
    Animated.timing(scale, { toValue: shown ? 1 : 0, duration: BADGE_ANIMATION_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown, count, scale]);

  return (
    <View style={{ width: size, height: size }} testID="badged-icon">
      <QvIcon glyph={0xe90b} size={size} color={color} />
      {shown && (
        <Animated.View style={[styles.badge, { transform: [{ scale }] }]} testID="notification-badge">
          <Text style={styles.text}>{badgeText(count)}</Text>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    start: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.white, fontSize: 10, textAlign: 'center' },
});
