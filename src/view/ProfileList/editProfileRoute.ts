import { StackActions } from '@react-navigation/native';
import type { User } from '../../datamodel/User';
import { GlobalNav } from '../../navigation/NavigationService';

/** The root page that edits the signed-in member's profile. */
export const EDIT_PROFILE_ROUTE = 'EditProfile';

/** Opens the profile editor with the member's own record, which it changes in place. */
export function openEditProfile(user: User): void {
  const nav = GlobalNav.ref;
  if (nav.isReady()) nav.dispatch(StackActions.push(EDIT_PROFILE_ROUTE, { user }));
}
