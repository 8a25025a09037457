/** An event's parameters as its caller wrote them: text keys, values of any kind. */
export type TrackingParameters = Readonly<Record<string, unknown>>;

/** What every analytics tracker understands. */
export abstract class GlobalTracking {
  abstract setScreen(name: string | undefined): void;
  abstract logScreen(name: string | undefined): void;
  abstract logEvent(name: string, parameters: TrackingParameters): void;
  abstract setUserID(id: string): void;
}

/** A tracker that keeps the current screen: a repeated name reports nothing. */
export abstract class ScreenKeepingTracking extends GlobalTracking {
  protected screenName: string | undefined;

  setScreen(name: string | undefined): void {
    if (name === this.screenName) return;
    this.screenName = name;
    this.logScreen(name);
  }
}

/**
 * Starts a report that nobody waits for. Analytics must never disturb the member,
 * so a failure, thrown or rejected, is dropped here on purpose.
 */
export function startQuietly(report: () => Promise<unknown> | void): void {
  try {
    const pending = report();
    if (pending) pending.catch(() => {});
  } catch {
    // dropped on purpose, as above
  }
}

/** A value's text form: "null" for a missing one, JSON for structured ones. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
