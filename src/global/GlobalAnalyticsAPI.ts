import { redact } from '../managers/redact';
import { deviceInfo } from '../platform/deviceInfo';
import { networkInterfaces, type NetworkInterfaceInfo } from '../platform/networkInterfaces';
import { settings } from '../settings';
import { AnalyticsEventMap } from './analytics_api_model/analytics_mapping';
import { ScreenKeepingTracking, startQuietly, type TrackingParameters } from './GlobalTracking';

/** Hit fields in the order they go on the query; an absent value is written as a bare key. */
type HitParameters = Map<string, string | undefined>;

const COLLECT_PATH = '/collect';

/** Form encoding of a query component: UTF-8, space as "+", all but A-Z a-z 0-9 - . _ ~ escaped. */
export function encodeQueryComponent(text: string): string {
  // a lone surrogate cannot be UTF-8 encoded; it travels as U+FFFD
  const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD'));
  return encodeURIComponent(wellFormed)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function buildQuery(parameters: HitParameters): string {
  const pairs: string[] = [];
  for (const [key, value] of parameters) {
    pairs.push(value === undefined || value === '' ? encodeQueryComponent(key) : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  }
  return pairs.join('&');
}

/** The collection endpoint: the configured host, on HTTPS unless the setting names its own scheme. */
function collectUrl(): string {
  const host = settings().analyticsHost.replace(/\/+$/, '');
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`;
  return base + COLLECT_PATH;
}

function isLoopbackOrLinkLocal(address: string): boolean {
  const a = address.toLowerCase().split('%')[0];
  return (
    a.startsWith('127.') ||
    a === '::1' ||
    a.startsWith('::ffff:127.') ||
    a.startsWith('169.254.') ||
    /^fe[89ab][0-9a-f]:/.test(a)
  );
}

/**
 * The first address of the first interface, loopback and link-local addresses left out
 * (an interface that has only those is left out with them).
 */
export function firstDeviceAddress(interfaces: readonly NetworkInterfaceInfo[]): string {
  const listed = interfaces
    .map((i) => ({ all: i.addresses, kept: i.addresses.filter((a) => !isLoopbackOrLinkLocal(a)) }))
    .filter((i) => i.all.length === 0 || i.kept.length > 0);
  return listed[0]?.kept[0] ?? '';
}

/** Sends every screen view and event as one measurement-protocol hit. */
export class GlobalAnalyticsAPI extends ScreenKeepingTracking {
  private clientId: string | undefined;
  private userId: string | undefined;
  private userAgent: string | undefined;
  private deviceAddress: string | undefined;
  private campaignName = '';
  private campaignSource = '';
  private campaignMedium = '';
  private appVersion = '';
  private packageName = '';
  private appName = '';

  /** Gathers the client data in the background; the argument is not needed, the device is asked directly. */
  initializeClient(_deviceId?: string): void {
    // a step that fails ends the gathering and keeps what came before it
    startQuietly(() => this.gatherClientData());
  }

  private async gatherClientData(): Promise<void> {
    this.clientId = await deviceInfo.deviceId();
    this.userAgent = await deviceInfo.userAgent();
    this.deviceAddress = await this._getIP();
    const app = await deviceInfo.packageInfo();
    this.appName = app.appName;
    this.packageName = app.packageName;
    this.appVersion = `${app.version}+${app.buildNumber}`;
  }

  async _getIP(): Promise<string> {
    return firstDeviceAddress(await networkInterfaces.list());
  }

  /** The hit names the stored screen: the facade always passes the current one. */
  logScreen(_name: string | undefined): void {
    this.send(() => {
      const parameters = this._initializeParameters();
      parameters.set('t', 'screenview');
      parameters.set('cd', this.screenName);
      parameters.set('ea', 'screen_view');
      return parameters;
    });
  }

  logEvent(name: string, parameters: TrackingParameters): void {
    this.send(() => {
      const hit = this._initializeParameters();
      hit.set('t', 'event');
      for (const [key, value] of Object.entries(AnalyticsEventMap.getParameters(name, parameters))) hit.set(key, value);
      return hit;
    });
  }

  setUserID(id: string): void {
    this.userId = id;
  }

  setCampaignData(medium: string, campaign: string, source: string): void {
    this.campaignMedium = medium;
    this.campaignName = campaign;
    this.campaignSource = source;
  }

  _initializeParameters(): HitParameters {
    // "null" is what sign-out passes: hits after it are anonymous again
    const memberId = this.userId && this.userId !== 'null' ? this.userId : undefined;
    const p: HitParameters = new Map();
    p.set('v', '1');
    p.set('tid', settings().analyticsTrackingId);
    p.set('ds', 'app');
    p.set('an', this.appName);
    p.set('aid', this.packageName);
    p.set('av', this.appVersion);
    p.set('uip', this.deviceAddress);
    p.set('ua', this.userAgent);
    p.set('cid', this.clientId);
    if (memberId) p.set('uid', memberId);
    p.set('z', String(Date.now()));
    p.set('cn', this.campaignName);
    p.set('cm', this.campaignMedium);
    p.set('cs', this.campaignSource);
    p.set('cd2', this.screenName ?? '');
    if (memberId) p.set('cd1', memberId);
    return p;
  }

  private send(build: () => HitParameters): void {
    let address: string;
    try {
      address = `${collectUrl()}?${buildQuery(build())}`;
    } catch {
      return; // a hit that cannot be built is dropped like one that cannot be delivered
    }
    this._pushData(address);
  }

  /** One GET, not awaited; an undelivered hit is dropped silently and never retried. */
  _pushData(address: string): void {
    startQuietly(() =>
      fetch(address).then((response) => {
        console.log('PUSH_ANALYtiCS_DATA');
        console.log(redact(address));
        console.log(`status_code ${response.status}`);
      }),
    );
  }
}
