import { createScreenObserver } from '../../global/screenObserver';
import { navigationRef, type PageParams } from '../../navigation/NavigationService';

/** The root stack's focused page; a generic page is named after the component it shows. */
function rootRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  if (!route) return undefined;
  if (route.name === 'Page') {
    const component = (route.params as PageParams | undefined)?.component;
    return component?.displayName ?? component?.name ?? route.name;
  }
  return route.name;
}

/** Reports each newly shown page of the root stack to analytics. */
export const onRootNavigationChange = createScreenObserver(rootRouteName);
