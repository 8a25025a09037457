import type { User } from '../../datamodel/User';
import { withoutDirectionControls } from '../../managers/directionControls';

/** "Dr. Ann Lee"; without a title the line starts with a blank. */
export function memberNameLine(user: User): string {
  const t = user.UserTitle;
  // salutations may be stored with their full stop ("Ms."); it is not doubled
  const title = t ? (t.endsWith('.') ? t : `${t}.`) : '';
  return withoutDirectionControls(`${title} ${user.UserName ?? ''} ${user.UserSurname ?? ''}`);
}

/** "Graz, Austria", the city alone without a country, nothing without a city. */
export function memberPlace(user: User): string {
  if (!user.UserCity) return '';
  return user.UserContry ? `${user.UserCity}, ${user.UserContry}` : user.UserCity;
}

/**
 * Takes in a follow state the follow button reported. The followers move by one only when
 * the state changed: a refused request reports the state shown, and changes nothing.
 */
export function takeFollowState(user: User, followed: boolean): boolean {
  // an absent flag shows as followed
  if (followed === (user.IsFollowed !== false)) return false;
  user.TotalFollowers = Math.max(0, (user.TotalFollowers ?? 0) + (followed ? 1 : -1));
  user.IsFollowed = followed;
  return true;
}
