import { Config } from './config';
import { Global } from './global/Global';
import { DataManager } from './managers/DataManager';
import { DynamicLinkManager } from './routing/DynamicLinkManager';
import { redactValue } from './managers/redact';
import { configAsset } from './platform/configAsset';
import { lifecycle } from './platform/lifecycle';
import { orientation } from './platform/orientation';
import { statusBar } from './platform/statusBar';
import { trackingPermission } from './platform/tracking';
import { startupGate } from './startupGate';
import { holdToastsUntilHost } from './navigation/Toasts';
import { AppBootStrap } from './view/BootStrap/AppBootStrap';
import { askHomeFeedFirstPage } from './view/TimeLine/homeFeed';

const RESUMED = 'AppLifecycleState.resumed';

/** The one receiver of the platform's lifecycle messages. */
export function lifecycleHandler(message: string): void {
  console.log(`SystemChannels> ${message}`);
  const dm = DataManager.instance;
  if (message !== RESUMED || !dm.sessionToken) return;
  const tracking = Global.tracking;
  console.log(`Tracking UserID: ${tracking.userId ?? 'null'}`);
  console.log(`Tracking CurrentScreen: ${tracking.screenName ?? 'null'}`);
  if (tracking.userId == null) {
    tracking.setUserID(dm.userId ?? '');
    console.log(`Tracking UserID: ${tracking.userId ?? 'null'}`);
  }
  if (tracking.screenName != null) tracking.logScreen(tracking.screenName);
  // the client already showed any transport failure; a lost session signs out inside
  dm.checkSession().catch(() => {});
  console.log(DynamicLinkManager._deepLink ?? 'null');
}

/** Starts the process; returns false when start-up had to stop. */
export async function main(): Promise<boolean> {
  // 1. React Native binds the toolkit when the bundle loads; nothing to do here.
  // 2. The configuration, awaited.
  try {
    Config.load(await configAsset.readText());
  } catch (e) {
    console.error(`Start-up stopped: ${redactValue(e)}`);
    return false;
  }
  // 3. The service client: starts the device lookup and the restore of the session.
  let dm: DataManager;
  try {
    dm = DataManager.instance;
  } catch (e) {
    console.error(`Start-up stopped: ${redactValue(e)}`);
    return false;
  }
  // The home feed's page 1 goes out as soon as the stored session is read, while the rest
  // starts; a failure it meets is shown once the shell's toast host is there.
  holdToastsUntilHost();
  void dm.restored.then(askHomeFeedFirstPage);
  // 4. The deep-link manager starts listening.
  void DynamicLinkManager.shared;
  // 5. Portrait only, upright and upside down.
  orientation.lockPortrait().catch((e: unknown) => console.log(`Orientation: ${redactValue(e)}`));
  // 6. Light status-bar content over a transparent bar.
  statusBar.setLightTransparent();
  // 7. The lifecycle handler.
  lifecycle.setHandler(lifecycleHandler);
  // 8. The tracking permission; the answer changes nothing.
  try {
    await trackingPermission.request();
  } catch (e) {
    console.log(`Tracking permission: ${redactValue(e)}`);
  }
  // 9. The device identifier known at this moment goes to the analytics facade.
  Global.tracking.initializeClient(dm.deviceID);
  // 10. The user interface.
  startupGate.startUI(AppBootStrap);
  return true;
}
