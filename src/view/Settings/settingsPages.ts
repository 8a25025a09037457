// The settings pages link to one another and to help and support, and the notification centre
// shares their switches: one chunk for all of them.
export { Settings } from './Settings';
export { PasswordSettings } from './PasswordSettings';
export { HelpAndSupport } from '../Support/HelpAndSupport';
export { NotificationList } from '../NotificationList/NotificationList';
