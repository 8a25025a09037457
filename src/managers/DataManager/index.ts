export { DataManager } from './DataManager';
export { TypeRequest, postCategory, typeRequestText, TransportError, ProtocolError } from './types';
export type { Display, Envelope } from './types';
export { CONNECTION_FAILURE_TEXT, TIMEOUT_MS } from './constants';
