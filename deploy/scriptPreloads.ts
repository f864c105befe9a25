// The exported page names its scripts at the end of its body, after the drawn first screens' markup: the
// browser only asks for them once it has read that far, some 100 ms into a slow visit and while the
// network stands idle. Named again at the top of the head, they are asked for as soon as the page's first
// bytes arrive, and the script tags below take what has come.

/** The line every page starts its head with; the preloads go right after it, ahead of anything to fetch. */
const CHARSET_TAG = '<meta charset="utf-8" />';

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** The page's text with a preload at the top of its head for each script it loads deferred, in their order. */
export function withScriptPreloads(html: string): string {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return html;
  if (!html.includes(CHARSET_TAG)) throw new Error(`the page has no "${CHARSET_TAG}" to put its script preloads after`);
  const preloads = sources.map((source) => `<link rel="preload" href="${source}" as="script" />`).join('');
  return html.replace(CHARSET_TAG, `${CHARSET_TAG}${preloads}`);
}
