import { StackActions, type NavigationAction } from '@react-navigation/native';
import type { User } from '../../datamodel/User';
import { GlobalNav, type PageParams } from '../../navigation/NavigationService';
import { EditProfile } from '../PostDetail/lazy';

/** The navigation a profile page stands on. */
export interface ProfileStack {
  dispatch(action: NavigationAction): void;
}

/**
 * Opens the profile editor for the signed-in member's record on the stack that holds the
 * profile page, so a tab's bottom bar stays; on the root stack when there is none.
 */
export function openEditProfile(user: User, stack?: ProfileStack): void {
  const page: PageParams = { component: EditProfile, props: { user } };
  if (stack) stack.dispatch(StackActions.push('Page', page));
  else GlobalNav.pushRoot(page);
}
