/*
 * An in-memory link source for tests. Listeners registered through linkSource land in the sets of
 * linkDouble, whose deliver and fail methods call them synchronously; the other answers are read
 * from its fields at the time of asking.
 */
import type { LinkError, LinkParameters, LinkSource } from './types';

export type { LinkError, LinkParameters, LinkSource } from './types';

type Listener<T> = { next: (value: T) => void; error: (e: LinkError) => void };

/** Stand-in for the link facilities: tests deliver links and attribution parameters. */
export const linkDouble = {
  initialLink: null as string | null,
  referringParams: {} as LinkParameters,
  referringRequests: 0,
  links: new Set<Listener<string>>(),
  sessions: new Set<Listener<LinkParameters>>(),
  ownOrigin: undefined as string | undefined,

  deliverLink(address: string): void {
    // Loops over a copy, so a listener that cancels or registers during delivery does not change
    // this round.
    for (const l of [...this.links]) l.next(address);
  },
  deliverAttribution(parameters: LinkParameters): void {
    for (const l of [...this.sessions]) l.next(parameters);
  },
  failLink(error: LinkError): void {
    // Reaches link listeners only; attribution listeners are not told.
    for (const l of [...this.links]) l.error(error);
  },
  reset(): void {
    this.initialLink = null;
    this.referringParams = {};
    this.referringRequests = 0;
    this.links.clear();
    this.sessions.clear();
    this.ownOrigin = undefined;
  },
};

export const linkSource: LinkSource = {
  onLink(next, error) {
    // A new object per call, so the same callback registered twice has two entries, each with its
    // own cancel.
    const l = { next, error };
    linkDouble.links.add(l);
    return () => linkDouble.links.delete(l);
  },
  async getInitialLink() {
    return linkDouble.initialLink;
  },
  onAttribution(next, error) {
    const l = { next, error };
    linkDouble.sessions.add(l);
    return () => linkDouble.sessions.delete(l);
  },
  async getLatestReferringParams() {
    linkDouble.referringRequests++;
    return linkDouble.referringParams;
  },
  get ownOrigin() {
    return linkDouble.ownOrigin;
  },
};
