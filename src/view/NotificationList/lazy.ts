import { lazyPage } from '../../ui/LazyPage/lazyPage';
import { loadSettingsPages } from '../Settings/lazy';

/** The notification centre; loaded, with the settings it shares its switches with, when its tab is first shown. */
export const NotificationList = lazyPage(loadSettingsPages, (m) => m.NotificationList, 'NotificationList');
