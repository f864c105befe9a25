// The one shape both platforms' provider pages take (providerPage.ts, providerPage.web.ts).
export type ProviderPage = {
  /** The address the provider sends the user back to, for a route of this app. */
  returnAddress: (route: string) => string;
  /**
   * Shows the provider's page. Phones: the address it came back to, or null when the user closed it.
   * The web leaves the page, so the return is the next start's; the promise settles (null) only if the
   * browser's back button brings this page back from its history as it was.
   */
  visit: (url: string, returnTo: string) => Promise<string | null>;
  /** The address the app was started at when it carries a provider's answer; null otherwise. */
  pendingReturn: () => string | null;
  /** Takes that answer out of the address. */
  forgetReturn: () => void;
};
