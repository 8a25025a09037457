import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The notification centre; loaded when its tab is first shown. */
export const NotificationList = lazyPage(() => import('./NotificationList'), (m) => m.NotificationList, 'NotificationList');
