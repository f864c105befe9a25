// A visitor's first screen, in the page itself: onboarding for a new visitor and Home for a returning one,
// markup and styles drawn ahead of time by Expo's own static renderer from the real screens, so the first
// screen shows as soon as the HTML arrives, long before the scripts have come and run.
//
// The build stays one page for every path (any host with a single-page fallback serves it) and is never
// hydrated: the page carries each screen's markup in a <template>, and a short script puts the one this
// visitor will see on screen, over the app's root, by what their storage holds (SHOW_SCRIPT). The app
// removes it once its own first screen stands beneath (shell/firstScreen.web.ts), so nothing jumps: both are
// the same screen, drawn by the same code.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parse, serializeOuter, type DefaultTreeAdapterMap } from 'parse5';

import { WORKS_LEGACY_ENTRY, WORKS_SUMMARY_ENTRY } from '../storage/keys';
import { STRINGS } from '../ui/strings';
import { colors } from '../ui/tokens';

type Element = DefaultTreeAdapterMap['element'];
type Node = DefaultTreeAdapterMap['node'];

// Where public/index.html takes the first screen, and what shell/firstScreen.web.ts removes.
export const FIRST_SCREEN_MARK = '<!-- first screen -->';
export const FIRST_SCREEN_CLASS = 'first-screen';
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
// The app's column (ui/AppColumn.tsx), which holds every screen and the tab bar.
const APP_COLUMN = { name: 'data-testid', value: 'app-column' };
// The backend client's session entries in the auth store, as the web's key-value store names them: the
// store id, a backslash, then supabase-js's "sb-<project>-auth-token".
const SESSION_ENTRY = /^ramion-auth\\sb-.+-auth-token$/;
// The local-guest choice, as session/useSession.ts keeps it: entry "session" of the "ramion-session" store,
// the persisted state's JSON.
const GUEST_ENTRY = 'ramion-session\\session';
// session/storedSession.ts's REFRESH_MARGIN_MS: a session this close to its end is refreshed by the client
// before anything is shown, and the refresh may fail.
export const REFRESH_MARGIN_MS = 90_000;
/** ui/layout.ts's APP_MAX_WIDTH: on a wider window the app is a column in the window's middle. */
export const APP_MAX_WIDTH = 480;

/** The first screens the page can carry: onboarding for a new visitor, Home for a returning one. */
export type FirstScreenName = 'onboarding' | 'home';

export type DrawnScreen = { readonly markup: string; readonly css: string };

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

const isHidden = (element: Element) =>
  element.attrs.some((attribute) => attribute.name === 'style' && /display:\s*none/.test(attribute.value));

/** Takes out what the page lays out but does not show: the stack's screens beneath the one on top. */
function dropHidden(node: Node): void {
  if (!('childNodes' in node)) return;
  node.childNodes = node.childNodes.filter((child) => !('tagName' in child && isHidden(child)));
  for (const child of node.childNodes) dropHidden(child);
}

/**
 * The app's column as Expo drew it for one path, with the style sheet it is drawn with; `expected` is a
 * test id the drawing must hold (the screen's root), so a page that drew something else fails the export.
 */
export function firstScreenOf(drawnPage: string, expected: string): DrawnScreen {
  const document = parse(drawnPage);
  const root = find(document, hasAttribute(APP_COLUMN.name, APP_COLUMN.value));
  if (root) dropHidden(root);
  if (!root || !find(root, hasAttribute('data-testid', expected))) {
    throw new Error(`the drawn page holds no ${expected} screen`);
  }
  const sheet = find(document, hasAttribute('id', 'react-native-stylesheet'));
  const css = sheet?.childNodes.map((node) => ('value' in node ? node.value : '')).join('') ?? '';
  return { markup: serializeOuter(root), css };
}

/**
 * On the drawn onboarding, when "로그인 없이 둘러보기" leads to Home as it was drawn: a press on it shows that
 * Home at once (KEEP_TAP_SCRIPT).
 */
const BROWSE_SHOWS_HOME_ATTRIBUTE = 'data-browse-shows-home';
/** Where the drawn screen keeps a press it has already shown the outcome of (shell/firstScreen.web.ts reads it). */
export const PRESSED_AHEAD_ATTRIBUTE = 'data-pressed-ahead';

// Runs before the first paint, while the page is parsed, and puts one of the templates before it on screen,
// by the rules the app's sign-in gate follows from the same storage: onboarding for a visitor who holds
// neither a backend session nor the local-guest choice; Home on "/" for one who holds the guest choice or a
// session the client will hand back as it is, and whose missions are both still open, as Home was drawn;
// nothing for anyone else (the app draws their first screen itself). Storage it cannot reach shows nothing.
const SHOW_SCRIPT = `(function () {
  var script = document.currentScript;
  function parsed(text) {
    try {
      return JSON.parse(text || 'null');
    } catch (unreadable) {
      return null;
    }
  }
  function usableSession(session) {
    return !!session && typeof session.access_token === 'string' && typeof session.refresh_token === 'string' &&
      typeof session.expires_at === 'number' && session.expires_at * 1000 - Date.now() >= ${REFRESH_MARGIN_MS} &&
      !!session.user && typeof session.user.id === 'string';
  }
  function choose() {
    var sessionText = null;
    for (var i = 0; i < localStorage.length; i += 1) {
      var key = localStorage.key(i) || '';
      if (${SESSION_ENTRY}.test(key)) sessionText = localStorage.getItem(key);
    }
    var guest = parsed(localStorage.getItem(${JSON.stringify(GUEST_ENTRY)}));
    var localGuest = !!guest && !!guest.state && guest.state.localGuest === true;
    if (sessionText === null && !localGuest) return 'onboarding';
    if (location.pathname !== '/') return null;
    if (!localGuest && !usableSession(parsed(sessionText))) return null;
    return homeAsDrawn() ? 'home' : null;
  }
  // Whether Home on "/" looks as it was drawn: the works' summary, or the whole-shelf entry of an earlier
  // build not yet moved over, holds no work and no first gift, which would tick its missions.
  function homeAsDrawn() {
    if (location.pathname !== '/') return false;
    var legacyText = localStorage.getItem(${JSON.stringify(WORKS_LEGACY_ENTRY)});
    if (legacyText !== null) {
      var works = parsed(legacyText);
      return !!works && !!works.state && Array.isArray(works.state.works) && works.state.works.length === 0 &&
        works.state.firstGiftAt == null;
    }
    var summaryText = localStorage.getItem(${JSON.stringify(WORKS_SUMMARY_ENTRY)});
    if (summaryText === null) return true;
    var summary = parsed(summaryText);
    return !!summary && summary.count === 0 && summary.giftSent === false;
  }
  var name;
  var browseShowsHome = false;
  try {
    name = choose();
    browseShowsHome = name === 'onboarding' && homeAsDrawn();
  } catch (error) {
    // Storage it cannot read: the app decides, or onboarding shows with its press kept as any other.
  }
  if (!name) return;
  var template = script.parentNode.querySelector('template[data-first-screen="' + name + '"]');
  var drawn = template.content.cloneNode(true);
  if (browseShowsHome) drawn.querySelector('.${FIRST_SCREEN_CLASS}').setAttribute('${BROWSE_SHOWS_HOME_ATTRIBUTE}', '');
  script.parentNode.insertBefore(drawn, script);
})();`;

/** Where the drawn screen keeps a press on it for the app to carry out (shell/firstScreen.web.ts reads it). */
export const KEPT_TAP_ATTRIBUTE = 'data-kept-tap';
/** How a kept press shows on its button: as the app's own buttons look while pressed. */
const KEPT_TAP_OPACITY = 0.6;

// Runs right after SHOW_SCRIPT. The drawn screen is inert, so a press on it falls through to the page
// beneath, where the app is not yet drawn: this keeps the last press that lands on one of the drawn buttons
// or tabs, by its role and name, on the drawn screen, and shows that button pressed, until the app takes
// over and presses its own. A press the app's own button beneath took already is the app's and not kept.
// "로그인 없이 둘러보기" on onboarding leads to Home, which the page also carries: where that Home is the one
// the app will show, the press puts it on screen at once and is kept apart, so a press on the drawn Home
// does not take its place; the app browses as a guest for it when it starts.
const KEEP_TAP_SCRIPT = `(function () {
  var screen = document.querySelector('.${FIRST_SCREEN_CLASS}');
  if (!screen) return;
  var BROWSE = ${JSON.stringify(STRINGS.ko['onboarding.browse'])};
  var TAPPABLE = '[role="button"],[role="tab"]';
  var pressed = null;
  function tappableAt(x, y) {
    var found = screen.querySelectorAll(TAPPABLE);
    var innermost = null;
    for (var i = 0; i < found.length; i += 1) {
      if (found[i].getAttribute('aria-disabled') === 'true') continue;
      var box = found[i].getBoundingClientRect();
      if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) innermost = found[i];
    }
    return innermost;
  }
  function showHome() {
    var template = document.querySelector('template[data-first-screen="home"]');
    if (!screen.hasAttribute('${BROWSE_SHOWS_HOME_ATTRIBUTE}') || !template) return false;
    var style = document.getElementById('${FIRST_SCREEN_STYLE_ID}');
    var home = template.content.cloneNode(true);
    var next = home.querySelector('.${FIRST_SCREEN_CLASS}');
    next.setAttribute('${PRESSED_AHEAD_ATTRIBUTE}', BROWSE);
    screen.parentNode.insertBefore(home, screen);
    screen.remove();
    if (style) style.remove();
    screen = next;
    pressed = null;
    return true;
  }
  function keep(event) {
    if (!screen.isConnected) {
      document.removeEventListener('click', keep, true);
      return;
    }
    var target = event.target;
    if (target && target.closest && target.closest(TAPPABLE)) return;
    var tapped = tappableAt(event.clientX, event.clientY);
    if (!tapped) return;
    var name = tapped.getAttribute('aria-label') || (tapped.textContent || '').trim();
    if (name === BROWSE && showHome()) return;
    if (pressed) pressed.style.opacity = '';
    pressed = tapped;
    tapped.style.opacity = '${KEPT_TAP_OPACITY}';
    screen.setAttribute('${KEPT_TAP_ATTRIBUTE}', JSON.stringify({ role: tapped.getAttribute('role'), name: name }));
  }
  document.addEventListener('click', keep, true);
})();`;

function template(name: FirstScreenName, { markup, css }: DrawnScreen): string {
  // The column's own colours and sizes come with its markup; the frame only lays it over the app's root.
  const frame =
    `.${FIRST_SCREEN_CLASS}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;` +
    `z-index:1;background-color:${colors.bg}}` +
    // Drawn where the window's width is unknown, the column is laid out as on a phone; on a wider window it
    // takes the window's shade around it and its edges, as ui/AppColumn.tsx gives them there.
    `@media (min-width:${APP_MAX_WIDTH + 0.5}px){` +
    `.${FIRST_SCREEN_CLASS} [data-testid="${APP_COLUMN.value}"]{background-color:${colors.bgSoft}!important}` +
    `.${FIRST_SCREEN_CLASS} [data-testid="${APP_COLUMN.value}"]>div{border-left:1px solid ${colors.kraft};` +
    `border-right:1px solid ${colors.kraft}}}` +
    // The fold button's bob waits for the app, which knows whether motion is reduced.
    `.${FIRST_SCREEN_CLASS} *{animation:none!important}`;
  return (
    `<template data-first-screen="${name}"><style id="${FIRST_SCREEN_STYLE_ID}">${css}${frame}</style>` +
    `<div class="${FIRST_SCREEN_CLASS}" aria-hidden="true" inert>${markup}</div></template>`
  );
}

/** The page's body part that stands in for the first screen: the templates and the script that shows one. */
export function firstScreenBlock(screens: Readonly<Record<FirstScreenName, DrawnScreen>>): string {
  return `${template('onboarding', screens.onboarding)}${template('home', screens.home)}<script>${SHOW_SCRIPT}</script>${keepTapBlock()}`;
}

/** The script that keeps a press on the drawn screen for the app (KEEP_TAP_SCRIPT). */
export function keepTapBlock(): string {
  return `<script>${KEEP_TAP_SCRIPT}</script>`;
}

/** Puts the first screen into the exported page at `indexFile`, in place of public/index.html's mark. */
export function injectFirstScreen(indexFile: string, block: string): void {
  const page = readFileSync(indexFile, 'utf8');
  if (!page.includes(FIRST_SCREEN_MARK)) throw new Error(`${indexFile} has no "${FIRST_SCREEN_MARK}" mark`);
  writeFileSync(indexFile, page.replace(FIRST_SCREEN_MARK, block));
}

/** Draws the pages ahead of time into a scratch folder (with the project's own settings) and takes the first screens'. */
export function drawFirstScreens(root: string): Record<FirstScreenName, DrawnScreen> {
  const scratch = mkdtempSync(join(tmpdir(), 'ramion-first-screen-'));
  try {
    const drawn = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', scratch], {
      cwd: root,
      env: { ...process.env, CI: '1', RAMION_PRERENDER: '1' },
      stdio: ['ignore', 2, 2],
    });
    if (drawn.status !== 0) throw new Error(`drawing the first screens failed (${drawn.status})`);
    const page = (file: string) => readFileSync(join(scratch, file), 'utf8');
    return {
      // The screens' root test ids: screens/Onboarding.tsx's and screens/Home.tsx's.
      onboarding: firstScreenOf(page('onboarding.html'), 'onboarding'),
      home: firstScreenOf(page('index.html'), 'home'),
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
