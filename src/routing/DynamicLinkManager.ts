import Constants from 'expo-constants';
import { Global } from '../global/Global';
import { linkSource, type LinkParameters } from '../platform/links';
import { settings } from '../settings';
import { visibleSection } from '../view/Home/SectionNavigator';
import { TabHome } from '../view/Home/TabHome';
import { DataManager } from '../managers/DataManager';
import { addressForm, dataForm, fragmentOf, type ParsedLink } from '../managers/linkForms';
import { popStacks, PRE_LOGIN_DESTINATIONS, routeLink, routeLinkBeforeSignIn } from './linkRoutes';
import { redactValue } from '../managers/redact';

/** The preference that tells whether the referring parameters were asked for already. */
export const FIRST_OPEN_KEY = 'first_open';
/** Registration and help links that arrive before sign-in open this much later. */
export const PRE_LOGIN_DELAY_MS = 300;

const DEFAULT_SCHEME = 'quorvia';

/**
 * Whether an address comes from a place that may route the app: a verified app link on the
 * deployment's link domain, the app's own scheme, or an origin the link source vouches for.
 */
export function isAcceptedLink(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const scheme = Constants.expoConfig?.scheme;
  const appScheme = `${(Array.isArray(scheme) ? scheme[0] : scheme) ?? DEFAULT_SCHEME}:`;
  if (url.protocol === appScheme) return true;
  if (url.protocol === 'https:' && url.hostname === settings().linkDomain) return true;
  const own = linkSource.ownOrigin;
  return own !== undefined && url.origin === own;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Deep links: receives links from the link facilities from start-up on, hands their campaign
 * data to analytics, holds the one link that waits for a signed-in home, and routes it.
 */
export class DynamicLinkManager {
  private static instance: DynamicLinkManager | null = null;

  /** The link kept until it can be routed, as it came. */
  static _deepLink: string | null = null;
  /** The same link, read once. */
  private static pending: ParsedLink | null = null;

  static get shared(): DynamicLinkManager {
    if (!DynamicLinkManager.instance) {
      DynamicLinkManager.instance = new DynamicLinkManager();
      DynamicLinkManager.instance._initDynamicLinks().catch((e: unknown) => console.log(`Links: ${redactValue(e)}`));
    }
    return DynamicLinkManager.instance;
  }

  /** For tests: forget the instance and the pending link. */
  static resetForTests(): void {
    DynamicLinkManager.instance = null;
    DynamicLinkManager.setPending(null, null);
  }

  private static setPending(address: string | null, link: ParsedLink | null): void {
    DynamicLinkManager._deepLink = address;
    DynamicLinkManager.pending = link;
  }

  async _initDynamicLinks(): Promise<void> {
    linkSource.onAttribution(
      (parameters) => {
        console.log('LINK_STREAM');
        this._handleBranchLink(parameters);
      },
      (e) => console.log(`InitSession error: ${e.code ?? ''} - ${e.message}`),
    );
    linkSource.onLink(
      (address) => {
        console.log('-----link-----');
        console.log(address);
        this._parseLink(address, 'address');
      },
      (e) => console.log(`onLinkError ${e.message}`),
    );
    const initial = await linkSource.getInitialLink();
    const dm = DataManager.instance;
    // a stored session decides whether the link waits for sign-in
    await dm.restored;
    if (initial) {
      this._parseLink(initial, 'address');
      return;
    }
    const preferences = dm.preferences;
    if (!preferences) return;
    const firstOpen = await preferences.getBool(FIRST_OPEN_KEY);
    if (firstOpen === null || firstOpen) {
      console.log('FIRST_OPEN');
      const parameters = await linkSource.getLatestReferringParams();
      console.log('-----branch_params-----');
      console.log(redactValue(parameters));
      this._handleBranchLink(parameters);
    }
    await preferences.setBool(FIRST_OPEN_KEY, false);
  }

  /** The attribution service's parameters: campaign data, then the link text they carry. */
  _handleBranchLink(parameters: LinkParameters): void {
    if (parameters['+clicked_branch_link'] !== true) return;
    console.log('-----link_data-----');
    console.log(redactValue(parameters));
    Global.tracking.setCampaignData(text(parameters['~feature']), text(parameters['~campaign']), text(parameters['~channel']));
    const canonical = parameters.$canonical_url;
    const desktop = parameters.$desktop_url;
    const linkText = typeof canonical === 'string' ? canonical : typeof desktop === 'string' ? desktop : null;
    if (linkText === null) return;
    console.log('-----link-----');
    console.log(linkText);
    this._parseLink(linkText, 'data');
  }

  /**
   * Takes a link: one from a link facility is read as an address (its fragment, when it has
   * one, in data form), an attribution link text in data form. A link that cannot be read or
   * names no destination is dropped rather than kept.
   */
  _parseLink(address: string, form: 'address' | 'data'): void {
    let link: ParsedLink | null;
    if (form === 'data') {
      link = dataForm(address);
    } else if (!isAcceptedLink(address)) {
      console.log('Link dropped: not from the app’s link domain or scheme');
      return;
    } else {
      const fragment = fragmentOf(address);
      link = fragment !== null ? dataForm(fragment) : addressForm(address);
    }
    if (!link || link.destination === null) {
      console.log('Link dropped: no destination');
      return;
    }
    DynamicLinkManager.setPending(address, link);
    if (DataManager.instance.currentUser) {
      this._logCampaignEvent(link);
      this.handleLink();
      return;
    }
    if ((PRE_LOGIN_DESTINATIONS as readonly string[]).includes(link.destination)) {
      console.log(link.destination);
      this._logCampaignEvent(link);
      setTimeout(() => this._handleLinkPreLogin(), PRE_LOGIN_DELAY_MS);
    }
  }

  _handleLinkPreLogin(): void {
    const link = DynamicLinkManager.pending;
    if (!link) return;
    this.printRoute(link);
    routeLinkBeforeSignIn(link);
    DynamicLinkManager.setPending(null, null);
  }

  /**
   * Routes the pending link for the signed-in member, once the home shows a tab's stack;
   * until then the link stays pending and the home routes it after building a stack.
   */
  handleLink(): void {
    const link = DynamicLinkManager.pending;
    if (!link) return;
    const user = DataManager.instance.currentUser;
    if (!user || !TabHome.currentState || !visibleSection.current) return;
    const groupId = user.groupKey ?? '';
    this.printRoute(link);
    popStacks();
    const request = routeLink(link, groupId);
    // cleared once any request is under way, so a link arriving meanwhile is routed on its own
    this._logCampaignEvent(link);
    DynamicLinkManager.setPending(null, null);
    request?.catch((e: unknown) => console.log(`Link: ${redactValue(e)}`));
  }

  _logCampaignEvent(link: ParsedLink): void {
    const campaign = link.params.get('utm_campaign');
    const medium = link.params.get('utm_medium');
    const source = link.params.get('utm_source');
    console.log('LOG_CAMPAIGN');
    console.log(redactValue({ source, campaign, medium, screen: Global.tracking.screenName }));
    if (campaign !== undefined && medium !== undefined && source !== undefined) Global.tracking.setCampaignData(medium, campaign, source);
  }

  private printRoute(link: ParsedLink): void {
    console.log(`ROUTE: ${link.destination ?? ''}`);
    console.log('PARAMS:');
    for (const [k, v] of link.params) console.log(`${k}: ${v}`);
  }
}
