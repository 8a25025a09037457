/*
 * Draws one notification as a pressable row and reports a tap through `onPress` with the
 * notification itself. The family name picks the icon, while the sender's name and picture come
 * from the acting user, or from the app's own mark for community notices. Message and age sit in
 * tooltips with press areas of their own, so both forward the tap to the row's handler. The row is
 * memoised and keeps no state except the tooltips' visibility.
 */
import React, { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StoredNotification } from '../../datamodel/StoredNotification';
import { User } from '../../datamodel/User';
import { Colors, TextStyles } from '../../style';
import { UserAvatar } from '../../ui/NavigationElement/UserAvatar';
import { QvIcon, type QvGlyph } from '../../ui/QvIcons';
import { longDate, shortAge } from './notificationAge';
import { withoutDirectionControls } from '../../managers/directionControls';

const KIND_ICON_SIZE = 20;
/**
 * Both avatar kinds take a box of 2 × 20 = 40; the app mark of 30 is centred in it with 5 to spare
 * on each side, so titles line up.
 */
const AVATAR_RADIUS = 20;
const APP_MARK_SIZE = 30;
/** How long a tooltip stays once it was asked for. */
const TOOLTIP_MS = 1500;

/** The kind icon of a notification's family. */
export function _getNotificationIcon(className: string | undefined): { glyph: QvGlyph; color: string } {
  // Names are matched exactly; an unknown or absent one gets the muted default. The row also puts
  // the glyph in its test id in hex, so 'Likes' gives `notification-kind-e907`.
  switch (className) {
    case 'Collections':
      return { glyph: 0xe901, color: Colors.collectionMark };
    case 'Comments':
      return { glyph: 0xe902, color: Colors.success };
    case 'Likes':
      return { glyph: 0xe907, color: Colors.danger };
    case 'Followers':
      return { glyph: 0xe90d, color: Colors.link };
    default:
      return { glyph: 0xe90b, color: Colors.muted };
  }
}

/**
 * Shows `text` just below its child on a long press (or a pointer resting on it); a plain
 * tap still counts as a tap on the row, which this press area would otherwise take.
 */
function Tooltip({ text, children, onPress, fixed = false }: { text: string; children: ReactNode; onPress: () => void; fixed?: boolean }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending hide from setting state after the row has gone; `void` keeps the cleanup from
  // returning a value.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // Asking again restarts the countdown: a second long press 1000 ms after the first keeps the
  // text until 2500 ms. Without clearing the old timer it would vanish at 1500.
  const show = () => {
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), TOOLTIP_MS);
  };
  return (
    <Pressable onPress={onPress} onLongPress={show} onHoverIn={show} onHoverOut={() => setShown(false)} style={fixed ? styles.ageAnchor : styles.tooltipAnchor}>
      {children}
      {shown && (
        <View style={styles.tooltip} pointerEvents="none">
          <Text style={styles.tooltipText}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Gives an empty string without an actor, but a single space when the actor has neither name.
 * Direction controls are removed because the name is also joined with the message in the tooltip,
 * where they could reorder the text after it.
 */
const actorName = (n: StoredNotification) => {
  const a = n.JsonObject?.UserDoesAction;
  return a ? withoutDirectionControls(`${a.UserName ?? ''} ${a.UserSurname ?? ''}`) : '';
};

function Avatar({ notification }: { notification: StoredNotification }) {
  if (notification.isFromCommunity) {
    return (
      <View style={styles.avatar}>
        <QvIcon glyph={0xe904} size={APP_MARK_SIZE} color={Colors.primary} testID="notification-app-mark" />
      </View>
    );
  }
  const actor = notification.JsonObject?.UserDoesAction;
  // The actor is converted through its JSON into the `User` that `UserAvatar` is given; without an
  // actor it is passed undefined.
  const user = actor ? User.fromJson(actor.toJson()) : undefined;
  return <UserAvatar user={user} radius={AVATAR_RADIUS} />;
}

export interface NotificationRowProps {
  /**
   * May be the same object with changed fields. `memo` compares props by identity and would miss
   * that, which is why `read` is passed separately.
   */
  notification: StoredNotification;
  /** Redraws the row when its read flag changed in place. */
  read: boolean;
  /**
   * Should keep its identity between renders of the list; a new function each time would redraw
   * every row despite `memo`.
   */
  onPress: (n: StoredNotification) => void;
}

/** One notification: kind icon, sender, two lines of message, its age; shaded while unread. */
export const NotificationRow = memo(function NotificationRow({ notification: n, read, onPress }: NotificationRowProps) {
  const icon = _getNotificationIcon(n.ClassName);
  // Community notices show the fixed name even if an actor is present; the message tooltip still
  // uses the actor's.
  const title = n.isFromCommunity ? 'Quorvia' : actorName(n);
  // Without a date, the age and its tooltip are left out altogether.
  const sent = n.DateSend;
  // One handler for the row and both tooltips, so a tap does the same wherever it lands.
  const press = () => onPress(n);
  return (
    <Pressable
      onPress={press}
      style={[styles.row, { backgroundColor: read ? Colors.pageBackground : Colors.subtleBackground }]}
      accessibilityRole="button"
      accessibilityState={{ selected: !read }}
      testID={`notification-${n.IdEncrypted ?? ''}`}
    >
      <QvIcon glyph={icon.glyph} size={KIND_ICON_SIZE} color={icon.color} testID={`notification-kind-${icon.glyph.toString(16)}`} />
      <View style={styles.gap} />
      <Avatar notification={n} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.subtitle}>
          <Tooltip text={`${actorName(n)} ${n.Message ?? ''}`} onPress={press}>
            <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
              {n.Message ?? ''}
            </Text>
          </Tooltip>
          {sent && (
            <Tooltip text={longDate(sent)} onPress={press} fixed>
              <Text style={styles.age} numberOfLines={1} testID="notification-age">
                {` ${shortAge(sent)}`}
              </Text>
            </Tooltip>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The message may shrink while the age may not, so a long text wraps instead of pushing the age
 * out. The message's line height is 16 × 1.25 = 20, hence 40 for its two lines. A tooltip is
 * positioned absolutely, so showing it does not move the row's contents.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  gap: { width: 10 },
  avatar: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, borderRadius: AVATAR_RADIUS, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...TextStyles.bodyMedium, fontWeight: '700', color: Colors.deepInk },
  subtitle: { flexDirection: 'row', alignItems: 'flex-end' },
  message: { ...TextStyles.bodyMedium, lineHeight: Math.round(16 * 1.25) },
  age: { ...TextStyles.bodyLarge, fontSize: 12 },
  tooltipAnchor: { flexShrink: 1 },
  ageAnchor: { flexShrink: 0, paddingLeft: 4 },
  tooltip: { position: 'absolute', top: '100%', left: 0, marginTop: 5, backgroundColor: Colors.tooltip, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, zIndex: 10 },
  tooltipText: { color: Colors.white, fontSize: 12 },
});
