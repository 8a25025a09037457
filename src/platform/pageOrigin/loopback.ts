const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(?=\/|$)/;

/**
 * The shipped defaults name the local service at its default port. A web build that the local
 * service serves on another port shares that service's origin, so a loopback address is moved
 * onto the page's own origin; any other address, or a page not on a loopback host, stays.
 */
export function onLoopbackOrigin(address: string, origin: string | null): string {
  if (!origin || !LOOPBACK.test(origin) || !LOOPBACK.test(address)) return address;
  return address.replace(LOOPBACK, origin);
}
