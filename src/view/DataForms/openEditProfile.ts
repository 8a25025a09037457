import { StackActions } from '@react-navigation/native';
import type { User } from '../../datamodel/User';
import { GlobalNav } from '../../navigation/NavigationService';

/** Opens the profile editor on the root stack for the signed-in member's record. */
export function openEditProfile(user: User): void {
  if (GlobalNav.ref.isReady()) GlobalNav.ref.dispatch(StackActions.push('EditProfile', { user }));
}
