import { lazyPage } from '../LazyPage/lazyPage';

// Sheets open on a tap, long after the first feed; their code comes then.
export const AddBottomSheet = lazyPage(() => import('./AddBottomSheet'), (m) => m.AddBottomSheet, 'AddBottomSheet');
export const BoardActionSheet = lazyPage(() => import('./BoardActionSheet'), (m) => m.BoardActionSheet, 'BoardActionSheet');
