// The first screen of a new user, in the page itself: onboarding's markup and styles, drawn ahead of time by
// Expo's own static renderer from the real screen, so a first visit shows it as soon as the HTML arrives,
// long before the scripts have come and run.
//
// The build stays one page for every path (any host with a single-page fallback serves it) and is never
// hydrated: the page carries the markup in a <template>, and a short script puts it on screen, over the
// app's root, only for a visitor who holds neither a backend session nor the local-guest choice (for anyone
// else the first screen may be another). The app removes it once its own first screen stands beneath (shell/firstScreen.web.ts), so
// nothing jumps: both are the same screen, drawn by the same code.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse, serializeOuter, type DefaultTreeAdapterMap } from 'parse5';

type Element = DefaultTreeAdapterMap['element'];
type Node = DefaultTreeAdapterMap['node'];

// Where public/index.html takes the first screen, and what shell/firstScreen.web.ts removes.
export const FIRST_SCREEN_MARK = '<!-- first screen -->';
export const FIRST_SCREEN_CLASS = 'first-screen';
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
// Onboarding's root view (screens/Onboarding.tsx, ONBOARDING_TEST_ID).
const ONBOARDING_ROOT = { name: 'data-testid', value: 'onboarding' };
// The backend client's session entries in the auth store, as the web's key-value store names them: the
// store id, a backslash, then supabase-js's "sb-<project>-auth-token".
const SESSION_ENTRY = /^ramion-auth\\sb-.+-auth-token$/;
// The local-guest choice, as session/useSession.ts keeps it: entry "session" of the "ramion-session" store,
// the persisted state's JSON.
const GUEST_ENTRY = 'ramion-session\\session';
// colors.bg: the screens' cream, behind the first screen while it stands in.
const CREAM = '#FBF7EF';

function find(node: Node, test: (element: Element) => boolean): Element | undefined {
  if ('tagName' in node && test(node)) return node;
  const children = 'childNodes' in node ? node.childNodes : [];
  for (const child of children) {
    const found = find(child, test);
    if (found) return found;
  }
  // A <template>'s content is a fragment of its own.
  if ('content' in node && node.content) return find(node.content, test);
  return undefined;
}

const hasAttribute = (name: string, value: string) => (element: Element) =>
  element.attrs.some((attribute) => attribute.name === name && attribute.value === value);

/** Onboarding's markup and the style sheet it is drawn with, from the page Expo drew for "/onboarding". */
export function firstScreenOf(onboardingPage: string): { markup: string; css: string } {
  const document = parse(onboardingPage);
  const root = find(document, hasAttribute(ONBOARDING_ROOT.name, ONBOARDING_ROOT.value));
  if (!root) throw new Error('the drawn onboarding page holds no onboarding screen');
  const sheet = find(document, hasAttribute('id', 'react-native-stylesheet'));
  const css = sheet?.childNodes.map((node) => ('value' in node ? node.value : '')).join('') ?? '';
  return { markup: serializeOuter(root), css };
}

// Runs before the first paint, while the page is parsed: shows the first screen unless a session or the
// guest choice is stored. Storage it cannot reach shows nothing: the app decides then.
const SHOW_SCRIPT = `(function () {
  var template = document.currentScript.previousElementSibling;
  try {
    for (var i = 0; i < localStorage.length; i += 1) {
      if (${SESSION_ENTRY}.test(localStorage.key(i) || '')) return;
    }
    var guest = null;
    var text = localStorage.getItem(${JSON.stringify(GUEST_ENTRY)});
    try {
      guest = JSON.parse(text || 'null');
    } catch (unreadable) {
      // The app reads an unreadable choice as none.
    }
    if (guest && guest.state && guest.state.localGuest === true) return;
  } catch (error) {
    return;
  }
  template.parentNode.insertBefore(template.content.cloneNode(true), template);
})();`;

/** The page's body part that stands in for the first screen: the template and the script that shows it. */
export function firstScreenBlock({ markup, css }: { markup: string; css: string }): string {
  const frame = `.${FIRST_SCREEN_CLASS}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1;background-color:${CREAM}}`;
  return (
    `<template><style id="${FIRST_SCREEN_STYLE_ID}">${css}${frame}</style>` +
    `<div class="${FIRST_SCREEN_CLASS}" aria-hidden="true" inert>${markup}</div></template>` +
    `<script>${SHOW_SCRIPT}</script>`
  );
}

/** Puts the first screen into the exported page at `indexFile`, in place of public/index.html's mark. */
export function injectFirstScreen(indexFile: string, block: string): void {
  const page = readFileSync(indexFile, 'utf8');
  if (!page.includes(FIRST_SCREEN_MARK)) throw new Error(`${indexFile} has no "${FIRST_SCREEN_MARK}" mark`);
  writeFileSync(indexFile, page.replace(FIRST_SCREEN_MARK, block));
}

/** Draws the pages ahead of time into a scratch folder (with the project's own settings) and takes onboarding's. */
export function drawFirstScreen(root: string): { markup: string; css: string } {
  const scratch = mkdtempSync(join(tmpdir(), 'ramion-first-screen-'));
  try {
    const drawn = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', scratch], {
      cwd: root,
      env: { ...process.env, CI: '1', RAMION_PRERENDER: '1' },
      stdio: ['ignore', 2, 2],
    });
    if (drawn.status !== 0) throw new Error(`drawing the first screen failed (${drawn.status})`);
    return firstScreenOf(readFileSync(join(scratch, 'onboarding.html'), 'utf8'));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
