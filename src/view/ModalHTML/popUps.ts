import type { TextKey } from '../../managers/DataManager/configKeys';

/** A page of the service shown in the web pop-up: its title, configured address and screen name. */
export interface PopUpPage {
  title: string;
  key: TextKey;
  /** Set whenever a page of the pop-up has loaded; none: the pop-up names no screen of its own. */
  screenName?: string;
}

export const PopUpPages = {
  registration: { title: 'Registration', key: 'registrationForm', screenName: 'quorvia | registration step 1' },
  helpSupport: { title: 'Help & Support', key: 'helpSupport', screenName: 'quorvia | help & support' },
  forgotPassword: { title: 'Forgot Password', key: 'resetPassword', screenName: 'quorvia | forgot password' },
  privacyAndTerms: { title: 'Privacy Policy', key: 'privacyPolicy', screenName: 'quorvia | privacy & terms' },
  aboutQuorvia: { title: 'About Quorvia', key: 'codeConduct', screenName: 'quorvia | code of conduct' },
  // asked for by a page of the service itself
  termsOfUse: { title: 'Terms of Use', key: 'termsOfUse' },
  privacyPolicy: { title: 'Privacy Policy', key: 'privacyPolicy' },
} as const satisfies Record<string, PopUpPage>;

/** The configured pages; only their sites may show inside a pop-up. */
export const POP_UP_PAGE_KEYS: readonly TextKey[] = ['registrationForm', 'helpSupport', 'resetPassword', 'privacyPolicy', 'codeConduct', 'termsOfUse'];
