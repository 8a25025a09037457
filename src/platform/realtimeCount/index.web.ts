// Browsers have no realtime database of the app: the web build reads the local service's stand-in.
export * from './testing';
