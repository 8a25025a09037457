import { redactValue } from '../redact';
import { authoringOperations, type AuthoringOperations } from './authoring';
import { commentOperations, type CommentOperations } from './comments';
import { contentReads, type ContentReads } from './contentReads';
import { DataManagerCore } from './core';
import { likeFollowOperations, type LikeFollowOperations } from './likesFollows';
import { memberOperations, type MemberOperations } from './members';
import { notificationOperations, type NotificationOperations } from './notifications';
import { restoreSession, sessionOperations, type SessionOperations } from './session';
import { postCategory } from './types';

type Bound<T> = { [K in keyof T]: T[K] extends (this: DataManagerCore, ...args: infer A) => infer R ? (...args: A) => R : never };

let instance: DataManager | null = null;

/** The one client of the remote service. */
export class DataManager extends DataManagerCore {
  static readonly postCategory = postCategory;

  /** The one instance, created at first use. */
  static get instance(): DataManager {
    instance ??= new DataManager();
    return instance;
  }

  static get isCreated(): boolean {
    return instance !== null;
  }

  /** For tests: forget the instance so the next use builds a new one. */
  static resetForTests(): void {
    instance = null;
  }

  protected override restoreSession(): Promise<void> {
    return restoreSession(this);
  }

  override startSignOut(): void {
    this.logoutUser().catch((e: unknown) => console.log(`Sign-out stopped: ${redactValue(e)}`));
  }
}

// Operation groups live in their own files; each is mixed into the class here.
export interface DataManager
  extends Bound<SessionOperations>,
    Bound<ContentReads>,
    Bound<CommentOperations>,
    Bound<AuthoringOperations>,
    Bound<LikeFollowOperations>,
    Bound<MemberOperations>,
    Bound<NotificationOperations> {}
Object.assign(
  DataManager.prototype,
  sessionOperations,
  contentReads,
  commentOperations,
  authoringOperations,
  likeFollowOperations,
  memberOperations,
  notificationOperations,
);
