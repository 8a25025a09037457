import React from 'react';
import { CommunityIdentificator } from '../datamodel/CommunityIdentificator';
import { Global } from '../global/Global';
import { showBanner } from '../navigation/Banner';
import { GlobalNav, type PageParams } from '../navigation/NavigationService';
import { firebaseCore } from '../platform/firebase';
import { launcherBadge, pushMessaging, type PushMessage } from '../platform/push';
import { Colors } from '../style';
import { QvIcon } from '../ui/QvIcons';
import { visibleSection } from '../view/Home/SectionNavigator';
import {
  boardPage,
  boardScreenName,
  memberScreenName,
  postPage,
  postScreenName,
  profilePage,
  pushOnVisibleTab,
  showItemNotFound,
} from './contentPages';
import { DataManager } from '../managers/DataManager';
import { addSecret, redactValue } from '../managers/redact';
import { isSafeId } from '../managers/safeId';

/** The preference that keeps the last push token received. */
export const PUSH_TOKEN_KEY = 'fToken';
/** The foreground banner slides in over this time and stays this long. */
export const PUSH_BANNER_SLIDE_MS = 300;
export const PUSH_BANNER_SHOW_MS = 6000;
const BANNER_ICON_SIZE = 22;

type Route = 'post_detail' | 'board_detail' | 'user_detail' | 'post_comment' | 'board_comment';

/** What each route of a tapped message asks for and opens. */
const ROUTES: Record<Route, { action: string; opens: 'post' | 'board' | 'member'; comments: boolean }> = {
  post_detail: { action: 'push_interaction_post', opens: 'post', comments: false },
  board_detail: { action: 'push_interaction_collection', opens: 'board', comments: false },
  user_detail: { action: 'push_interaction_follower', opens: 'member', comments: false },
  post_comment: { action: 'push_interaction_comment', opens: 'post', comments: true },
  board_comment: { action: 'push_interaction_comment', opens: 'board', comments: true },
};

const isRoute = (value: unknown): value is Route => typeof value === 'string' && Object.hasOwn(ROUTES, value);

/** An integer, or integer text; anything else counts as absent. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}

function alertOf(message: PushMessage): { title?: string; body?: string } {
  const aps = message.data.aps;
  if (aps != null) {
    const parsed = typeof aps === 'string' ? safeJson(aps) : aps;
    const alert = (parsed as { alert?: unknown } | null)?.alert;
    if (alert && typeof alert === 'object') {
      const { title, body } = alert as { title?: unknown; body?: unknown };
      return { title: typeof title === 'string' ? title : undefined, body: typeof body === 'string' ? body : undefined };
    }
    return {};
  }
  return { title: message.notification?.title, body: message.notification?.body };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The member's own group keys: a pushed group is used only when it is one of them. */
function memberGroupKeys(): string[] {
  const groups = DataManager.instance.currentUser?.ListUserGroups ?? [];
  return groups.map((g) => g?.GroupId?.KeyEncrypted).filter((k): k is string => typeof k === 'string' && k !== '');
}

/**
 * Push messages for the signed-in member: the subscription (permission, token, registration
 * of the token with the service), the foreground banner and badge, and the routing of a tap.
 */
export class NotificationManager {
  private static instance: NotificationManager | null = null;
  /** The message streams are listened to once per process, however many homes subscribe. */
  private listening = false;

  static get shared(): NotificationManager {
    NotificationManager.instance ??= new NotificationManager();
    return NotificationManager.instance;
  }

  /** For tests: forget the instance and its listeners' state. */
  static resetForTests(): void {
    NotificationManager.instance = null;
  }

  /**
   * Registers the handlers, then asks the permission and the token without waiting for
   * either; the token, when it comes, is stored and sent to the service.
   */
  async subscribePushNotification(): Promise<void> {
    if (!this.listening) {
      pushMessaging.onMessage((m) => void this.onForegroundMessage(m).catch(logFailure));
      pushMessaging.onNotificationOpenedApp((m) => void this.onOpenedMessage(m).catch(logFailure));
      pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler);
      this.listening = true;
    }
    pushMessaging.requestPermission().catch((e: unknown) => console.log(`Push permission: ${redactValue(e)}`));
    pushMessaging
      .getToken()
      .then((token) => this.storeNotificationToken(token))
      .catch((e: unknown) => console.log(`Push token: ${redactValue(e)}`));
  }

  /**
   * Stores the token under "fToken" and, once written, registers it with the service.
   * Returns at once; throws when the preferences store is not open yet.
   */
  storeNotificationToken(token: string): void {
    const dm = DataManager.instance;
    const preferences = dm.preferences;
    if (!preferences) throw new Error('the preferences store is not open yet');
    addSecret(token);
    preferences
      .setString(PUSH_TOKEN_KEY, token)
      .then(() => dm.subscribeForPushNotification(token))
      .catch((e: unknown) => console.log(`Push subscription: ${redactValue(e)}`));
  }

  /** Sets or removes the launcher badge when the platform has one. */
  private async updateBadge(badge: number): Promise<void> {
    if (!(await launcherBadge.isSupported())) return;
    if (badge === 0) await launcherBadge.remove();
    else await launcherBadge.setCount(badge);
  }

  /** A message received while the app is in the foreground: badge, then a banner with its body. */
  async onForegroundMessage(message: PushMessage): Promise<void> {
    if (!DataManager.instance.sessionToken) return;
    console.log('ON_MESSAGE');
    const { title, body } = alertOf(message);
    const badge = message.data.badge == null ? undefined : readInteger(message.data.badge);
    console.log(`title: ${title ?? 'null'}`);
    console.log(`body: ${body ?? 'null'}`);
    console.log(`badge: ${badge ?? 'null'}`);
    if (badge !== undefined) await this.updateBadge(badge);
    if (title == null || body == null) return;
    showBanner({
      message: body,
      leading: React.createElement(QvIcon, { glyph: 0xe90b, color: Colors.white, size: BANNER_ICON_SIZE }),
      position: 'top',
      slideInMs: PUSH_BANNER_SLIDE_MS,
      displayMs: PUSH_BANNER_SHOW_MS,
    });
  }

  /** A message the member tapped while the app ran in the background: opens what it names. */
  async onOpenedMessage(message: PushMessage): Promise<void> {
    const dm = DataManager.instance;
    if (!dm.sessionToken) return;
    console.log('ON_MESSAGE_OPEN');
    console.log(redactValue(message.data));
    const { data } = message;
    const route = data.route;
    const parts = typeof data.params === 'string' ? data.params.split('|') : [];
    const typeKey = readInteger(data.typeKey);
    if (data.badge != null) {
      const badge = readInteger(data.badge);
      if (badge !== undefined) await this.updateBadge(badge);
    }
    if (parts.length < 2 || parts[0] === '') return;
    const [group, id] = parts;
    // a message names only the member's own groups and well-formed identifiers
    if (!memberGroupKeys().includes(group) || !isSafeId(id)) {
      console.log('Push message dropped: unknown group or malformed id');
      return;
    }
    GlobalNav.popRootToFirst();
    visibleSection.current?.popToFirst();
    if (!isRoute(route)) return;
    const { action, opens, comments } = ROUTES[route];

    let opened: { page: PageParams; screen: string } | null = null;
    if (opens === 'post') {
      const post = await dm.getTopic(group, id);
      if (post) opened = { page: postPage(post, group, { scrollToComments: comments, trackView: false }), screen: postScreenName(post) };
    } else if (opens === 'board') {
      const board = await dm.getBoard(new CommunityIdentificator({ IdEncrypted: id, Lang: dm.lang }), group);
      if (board) opened = { page: boardPage(board, group, { scrollToComments: comments }), screen: boardScreenName(board) };
    } else {
      const user = await dm.getUser(dm.currentUser?.groupKey ?? '', id);
      if (user) opened = { page: profilePage(user, group), screen: memberScreenName(user.UserIdEncrypted ?? id) };
    }
    if (!opened) {
      showItemNotFound();
      return;
    }
    Global.tracking.setScreen(opened.screen);
    this._logEvent(action, typeKey, opened.screen);
    pushOnVisibleTab(opened.page);
  }

  _logEvent(action: string, typeKey: number | undefined, content: string): void {
    Global.tracking.logEvent('notification', {
      action: 'tap_push',
      action_detail: action,
      content,
      userid: DataManager.instance.userId ?? null,
      id_notification: typeKey ?? null,
    });
  }
}

/** A message whose handling failed (a transport failure the client has shown) ends here. */
function logFailure(e: unknown): void {
  console.log(`Push message: ${redactValue(e)}`);
}

/** May run apart from the interface: it only logs and shares nothing with the app. */
async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await firebaseCore.initialize();
  console.log(`Handling a background message ${message.messageId ?? ''}`);
}
