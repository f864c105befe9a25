// Where the web signs in at Kakao: the page itself goes to the provider and comes back to the route it
// named, with the answer in its address, to be picked up when the app starts again.
import type { ProviderPage } from './providerPageTypes';

const RETURN_PARAMS = ['code', 'error', 'error_code', 'error_description', 'state'] as const;

function withoutReturn(url: URL): URL {
  for (const name of RETURN_PARAMS) url.searchParams.delete(name);
  return url;
}

function hasReturn(url: URL): boolean {
  const hash = new URLSearchParams(url.hash.slice(1));
  return url.searchParams.has('code') || url.searchParams.has('error') || hash.has('error');
}

export const providerPage: ProviderPage = {
  // A route remembered from an address that still carried an earlier answer must not bring it back.
  returnAddress: (route) => withoutReturn(new URL(route, window.location.origin)).toString(),
  visit(url) {
    // The page is leaving; what follows happens in the next one. Unless the user comes back from Kakao's
    // page with the browser's back button, which may bring this very page back as it was: then it is a
    // sign-in not finished, and the button must work again.
    return new Promise<null>((resolve) => {
      const back = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        window.removeEventListener('pageshow', back);
        resolve(null);
      };
      window.addEventListener('pageshow', back);
      window.location.assign(url);
    });
  },
  pendingReturn() {
    if (typeof window === 'undefined') return null;
    const here = new URL(window.location.href);
    return hasReturn(here) ? here.toString() : null;
  },
  forgetReturn() {
    // The code is good once: a reload, or a link copied from the address bar, must not carry it again.
    const here = withoutReturn(new URL(window.location.href));
    window.history.replaceState(window.history.state, '', `${here.pathname}${here.search}`);
  },
};
