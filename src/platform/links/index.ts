import * as Linking from 'expo-linking';
import branchSdk from 'react-native-branch';
import type { LinkSource } from './types';

export type { LinkError, LinkParameters, LinkSource } from './types';

/** Verified app links on the link domain and the app scheme reach the app through the system. */
export const linkSource: LinkSource = {
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  getInitialLink() {
    return Linking.getInitialURL();
  },
  onAttribution(listener, onError) {
    return branchSdk.subscribe({
      onOpenComplete: ({ error, params }) => {
        if (error) onError({ message: String(error) });
        else if (params) listener(params);
      },
    });
  },
  async getLatestReferringParams() {
    return (await branchSdk.getLatestReferringParams()) ?? {};
  },
};
