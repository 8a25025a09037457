/** An error of a link facility, as it reports it. */
export interface LinkError {
  code?: string;
  message: string;
}

/** The attribution service's parameters of one link session. */
export type LinkParameters = Readonly<Record<string, unknown>>;

/** Where links come from: app links and the app scheme, and the attribution service. */
export interface LinkSource {
  /** Links that arrive while the app runs; returns the cancel. */
  onLink(listener: (address: string) => void, onError: (error: LinkError) => void): () => void;
  /** The link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** The attribution service's session stream; listening starts the session. Returns the cancel. */
  onAttribution(listener: (parameters: LinkParameters) => void, onError: (error: LinkError) => void): () => void;
  /** The attribution service's latest referring parameters (deferred links). */
  getLatestReferringParams(): Promise<LinkParameters>;
  /** An origin, beside the link domain and the app scheme, whose addresses this source vouches for. */
  readonly ownOrigin?: string;
}
