/**
 * Which links of rich text may open, and which open without the leave-the-app notice.
 * Only http(s), mailto and tel ever open; a link is the community's own only when it is
 * http(s) on exactly the configured site's host (and port, when the site names one).
 */

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export function isOpenableScheme(url: string): boolean {
  return OPENABLE.test(url.trim());
}

interface HostPort {
  host: string;
  port?: string;
}

function splitAuthority(authority: string): HostPort | null {
  // credentials in a link are a classic way to dress another host up as ours
  if (authority.includes('@') || authority.includes('\\') || authority === '') return null;
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d*))?$/.exec(authority.toLowerCase());
  if (!m) return null;
  return { host: m[1].replace(/\.$/, ''), port: m[2] || undefined };
}

/** The host of the configured site address, which may come with or without a scheme. */
export function siteHost(siteURI: string | undefined): HostPort | null {
  if (!siteURI) return null;
  const withoutScheme = siteURI.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return splitAuthority(withoutScheme.split(/[/?#]/)[0]);
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

export function isSameSite(url: string, siteURI: string | undefined): boolean {
  const site = siteHost(siteURI);
  if (!site) return false;
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return false;
  const link = splitAuthority(m[2]);
  if (!link || link.host !== site.host) return false;
  const defaultPort = DEFAULT_PORTS[m[1].toLowerCase()];
  return (link.port ?? defaultPort) === (site.port ?? defaultPort);
}
