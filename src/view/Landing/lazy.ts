import { lazyPage } from '../../ui/LazyPage/lazyPage';

/** Only a member without a session sees it, so it is not in the start bundle. */
export const loadLandingPage = () => import('./LandingPage');

export const LandingPage = lazyPage(loadLandingPage, (m) => m.LandingPage, 'LandingPage');
