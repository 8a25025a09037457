import { GlobalCompleteTracking } from './GlobalCompleteTracking';

/** Process-wide holder of the analytics facade, created at its first read. */
export class Global {
  private static _tracking: GlobalCompleteTracking | undefined;

  static get tracking(): GlobalCompleteTracking {
    Global._tracking ??= new GlobalCompleteTracking();
    return Global._tracking;
  }
}
