// Where a phone signs in at Kakao: the system's auth session browser, which hands the return address
// back to the app when the provider sends the user there (or nothing when they close it).
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { ProviderPage } from './providerPageTypes';

export const providerPage: ProviderPage = {
  // The app's own scheme (ramion://…; Expo Go's exp://…/--/…): should the system also hand the address
  // to the router, it names a real route.
  returnAddress: (route) => Linking.createURL(route),
  async visit(url, returnTo) {
    const result = await WebBrowser.openAuthSessionAsync(url, returnTo);
    return result.type === 'success' ? result.url : null;
  },
  // The browser's answer comes back to `visit`, never with the app's start.
  pendingReturn: () => null,
  forgetReturn: () => {},
};
