import { ProfileList } from './ProfileList';

/** The profile page as other pages open it. */
export const ProfileListPage = ProfileList;
