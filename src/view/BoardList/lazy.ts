import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** The member's collections; loaded on first use. */
export const BoardList = lazyPage(() => import('./BoardList'), (m) => m.BoardList, 'BoardList');
