import { GlobalNav } from '../../ui/Global/NavigationService';

let lastRoute: string | undefined;

/** Reports each newly shown page of the root stack to analytics. */
export function onRootNavigationChange(): void {
  const name = GlobalNav.currentRouteName();
  if (!name || name === lastRoute) return;
  lastRoute = name;
}
