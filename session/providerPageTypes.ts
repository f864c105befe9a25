// The one shape both platforms' provider pages take (providerPage.ts, providerPage.web.ts).
export type ProviderPage = {
  /** The address the provider sends the user back to, for a route of this app. */
  returnAddress: (route: string) => string;
  /**
   * Shows the provider's page. Phones: the address it came back to, or null when the user closed it.
   * The web leaves the page, so the promise never settles: the return is the next start's.
   */
  visit: (url: string, returnTo: string) => Promise<string | null>;
  /** The address the app was started at when it carries a provider's answer; null otherwise. */
  pendingReturn: () => string | null;
  /** Takes that answer out of the address. */
  forgetReturn: () => void;
};
