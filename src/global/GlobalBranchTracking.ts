import { redact } from '../managers/redact';
import { branch } from '../platform/branch';
import { ScreenKeepingTracking, startQuietly, textOf, type TrackingParameters } from './GlobalTracking';

const USER_ID_METADATA = '$google_analytics_user_id';
const CLIENT_ID_METADATA = '$google_analytics_client_id';

/** Reports screens and events to the attribution service as custom events. */
export class GlobalBranchTracking extends ScreenKeepingTracking {
  logScreen(name: string | undefined): void {
    this.logEvent('screen_view', { screenview: name });
  }

  logEvent(name: string, parameters: TrackingParameters): void {
    // the service takes custom data as texts only
    const customData = Object.fromEntries(Object.entries(parameters).map(([key, value]) => [key, textOf(value)]));
    console.log(redact(JSON.stringify({ name, customData })));
    startQuietly(() => branch.logCustomEvent(name, customData));
  }

  setUserID(id: string): void {
    startQuietly(() => branch.setRequestMetadata(USER_ID_METADATA, id));
  }

  /** Without a device identifier yet there is nothing to attach. */
  initializeClient(deviceId?: string): void {
    if (deviceId === undefined) return;
    startQuietly(() => branch.setRequestMetadata(CLIENT_ID_METADATA, deviceId));
  }
}
