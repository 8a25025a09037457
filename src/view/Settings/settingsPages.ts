// The settings pages link to one another and to help and support: one chunk for all of them.
export { Settings } from './Settings';
export { PasswordSettings } from './PasswordSettings';
export { HelpAndSupport } from '../Support/HelpAndSupport';
