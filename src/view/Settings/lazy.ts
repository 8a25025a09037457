import { lazyPage } from '../../ui/LazyPage/lazyPage';

export const loadSettingsPages = () => import('./settingsPages');

/** The settings pages, and help and support, loaded on first use. */
export const Settings = lazyPage(loadSettingsPages, (m) => m.Settings, 'Settings');
export const PasswordSettings = lazyPage(loadSettingsPages, (m) => m.PasswordSettings, 'PasswordSettings');
export const HelpAndSupport = lazyPage(loadSettingsPages, (m) => m.HelpAndSupport, 'HelpAndSupport');
