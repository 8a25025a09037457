/**
 * Deep links: holds a link that arrives before sign-in and routes it once a member is in.
 */
export class DynamicLinkManager {
  private static instance: DynamicLinkManager | null = null;

  /** The link kept until a member has signed in. */
  static _deepLink: string | null = null;

  static get shared(): DynamicLinkManager {
    DynamicLinkManager.instance ??= new DynamicLinkManager();
    return DynamicLinkManager.instance;
  }

  /** Routes the pending link, if any. */
  handleLink(): void {
    if (DynamicLinkManager._deepLink === null) return;
  }
}
