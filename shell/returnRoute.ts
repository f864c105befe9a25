// Where the sign-in gate brings a user back to once they are past onboarding: the route that was asked
// for (a link, a reload of a screen), with its query, so nobody has to find their way back by hand. Only
// routes of this app can be asked for, and every screen checks its own parameters, so a stale or hostile
// link shows that screen's own "not found" rather than anything odd.
type RouteParams = Readonly<Record<string, string | string[] | undefined>>;

/** The segment names that carry a route's own parameters: "[code]" and "[...rest]" give "code" and "rest". */
function pathParamNames(segments: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const segment of segments) {
    const match = /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(segment);
    if (match) names.add(match[1]);
  }
  return names;
}

const encodePath = (parts: readonly string[]): string => `/${parts.map(encodeURIComponent).join('/')}`;

/**
 * The path as the router matched it, each parameter escaped again: the pathname the router hands over is
 * unescaped, so a parameter holding "/" or "?" would otherwise turn into other segments or a query.
 */
function pathOf(segments: readonly string[], params: RouteParams, pathname: string): string {
  const parts: string[] = [];
  for (const segment of segments) {
    if (/^\(.*\)$/.test(segment)) continue;
    const param = /^\[(\.\.\.)?([^\]]+)\]$/.exec(segment);
    if (!param) {
      // An unknown address has no segments of its own to rebuild from.
      if (segment.startsWith('+')) return encodePath(pathname.split('/').filter(Boolean));
      parts.push(segment);
      continue;
    }
    const value = params[param[2]];
    parts.push(...(Array.isArray(value) ? value : [value ?? '']));
  }
  return encodePath(parts);
}

/**
 * The href to return to after onboarding, or null for Home (which is where onboarding leads anyway).
 * `params` are the router's global search params: the path's own parameters are left out of the query.
 */
export function returnRouteFor(
  pathname: string,
  segments: readonly string[],
  params: RouteParams,
): string | null {
  if (pathname === '/' || pathname === '' || segments[0] === 'onboarding') return null;
  const inPath = pathParamNames(segments);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one);
  }
  const path = pathOf(segments, params, pathname);
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}
