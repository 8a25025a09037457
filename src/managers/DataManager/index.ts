export { DataManager } from './DataManager';
export { TypeRequest, TimelineCall, postCategory, typeRequestText, timelineCallText, TransportError, ProtocolError } from './types';
export type { TimeLineOptions } from './contentReads';
export type { MaterialOwner, OwnerOptions } from './comments';
export type { UsersOptions } from './members';
export type { Display, Envelope } from './types';
export { CONNECTION_FAILURE_TEXT, TIMEOUT_MS } from './constants';
