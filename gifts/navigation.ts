// How the gift screens leave, by the router as every screen does.
import type { Href, useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

/**
 * Back where the user came from; opened straight from a link there is nothing to go back to, and the
 * screen leads to `otherwise` instead (the tabs beneath it, anchored by the root layout).
 */
export function backOr(router: Router, otherwise: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(otherwise);
}
