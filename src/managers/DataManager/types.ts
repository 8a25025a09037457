/** The kind of content asked for, or of the object that owns a comment or attachment. */
export enum TypeRequest {
  All = 0,
  Post = 1,
  Board = 2,
  PostAndBoard = 4,
}

export function typeRequestText(t: TypeRequest): string {
  return `TypeRequest.${TypeRequest[t]}`;
}

/** The kind of feed asked for; each has its own configured path. */
export enum TimelineCall {
  All = 'All',
  Trending = 'Trending',
  Following = 'Following',
}

export function timelineCallText(c: TimelineCall): string {
  return `TimelineCall.${c}`;
}

/** Post categories: 0 asks for both kinds. */
export const postCategory = { All: 0, Cases: 106, Topics: 107 } as const;

/** How an operation shows a refusal or an other-status answer. */
export type Display = 'toast' | 'dialog' | 'silent';

/** The answer envelope of every operation. */
export interface Envelope {
  ErrorNumber: unknown;
  ErrorMessage?: unknown;
  ResObject?: unknown;
}

/** A transport failure: no answer, a time-out, or a status outside 200–299. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** An answer with status 200 that is not the protocol's envelope. */
export class ProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtocolError';
  }
}
