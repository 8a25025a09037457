// Browsers get no push messages from the app's messaging service: the web build uses the stand-in.
export * from './testing';
