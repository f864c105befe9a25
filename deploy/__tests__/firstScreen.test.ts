/**
 * @jest-environment node
 */
import { APP_MAX_WIDTH as LAYOUT_MAX_WIDTH } from '../../ui/layout';
import { REFRESH_MARGIN_MS as CLIENT_REFRESH_MARGIN_MS } from '../../session/storedSession';
import { WORKS_LEGACY_ENTRY, WORKS_SUMMARY_ENTRY } from '../../storage/keys';
import { APP_MAX_WIDTH, FIRST_SCREEN_CLASS, REFRESH_MARGIN_MS, firstScreenBlock, firstScreenOf, type FirstScreenName } from '../firstScreen';

// A page as Expo draws it for "/onboarding": the app's column with the stack inside, another screen laid
// out beneath but not shown, and onboarding's root on top.
const DRAWN = `<!DOCTYPE html><html><head><style id="react-native-stylesheet">.r-a{flex:1;}</style></head><body>
<div id="root"><div class="r-a"><div data-testid="app-column" class="r-a"><div style="display:none"><div aria-label="오늘의 마음 접기">Home</div></div>
<div style="display:flex"><div data-testid="onboarding" class="r-a"><div dir="auto">라미온</div></div></div></div></div></div>
</body></html>`;

describe('the drawn screen', () => {
  test('is the app column without the screens it lays out but does not show, with its style sheet', () => {
    // DRAWN wraps the column in two outer divs and ends with six closing tags, while the expected
    // markup ends with four: the cut starts at the column's own opening tag and stops at its
    // matching close.
    const { markup, css } = firstScreenOf(DRAWN, 'onboarding');
    // The hidden div goes together with the div nested in it, so its end has to be found by
    // pairing tags, not by taking the first close. The line break that stood between the two
    // siblings stays, which is why the expected string has \n right after the column's opening
    // tag.
    expect(markup).toBe(
      '<div data-testid="app-column" class="r-a">\n<div style="display:flex"><div data-testid="onboarding" class="r-a"><div dir="auto">라미온</div></div></div></div>',
    );
    expect(markup).not.toContain('오늘의 마음 접기');
    expect(css).toBe('.r-a{flex:1;}');
  });

  // Each row breaks one condition and expects the same error. The last row hides the onboarding
  // branch with "display: none", spaced differently from the "display:none" already in DRAWN, so
  // both spellings have to count as hidden.
  test.each([
    ['another screen than the one asked for', DRAWN, 'home'],
    ['no app column', DRAWN.replace('data-testid="app-column"', ''), 'onboarding'],
    ['the screen only among the hidden ones', DRAWN.replace('<div style="display:flex">', '<div style="display: none">'), 'onboarding'],
  ])('a page with %s fails the export instead of shipping a wrong first screen', (_case, page, expected) => {
    // The call sits in an arrow function so that expect can catch the throw. A string given to
    // toThrow matches any message that contains it.
    expect(() => firstScreenOf(page, expected)).toThrow(`the drawn page holds no ${expected} screen`);
  });
});

describe('the page block', () => {
  // Markup and css differ between the two screens, so a block that paired one screen with the
  // other's style sheet would fail the match below.
  const screens = {
    onboarding: { markup: '<div data-testid="onboarding">라미온</div>', css: '.r-a{flex:1;}' },
    home: { markup: '<div data-testid="home">오늘의 마음 접기</div>', css: '.r-b{flex:2;}' },
  };
  // Built once and shared: the template test matches its text, and drawn() takes the script it
  // runs from it.
  const block = firstScreenBlock(screens);

  test('carries each first screen inert in a template, with its style sheet, for the script after them', () => {
    for (const name of ['onboarding', 'home'] as const) {
      // Only the css is escaped, since its dot and braces mean something in a pattern; the markup
      // goes in as it is and must stay free of such characters. The lazy gap after the css leaves
      // room for further rules and the closing style tag, but a dot does not cross a line break,
      // so each template has to stay on one line.
      expect(block).toMatch(
        new RegExp(`<template data-first-screen="${name}"><style[^>]*>${screens[name].css.replace(/[.{}]/g, '\\$&')}.*?<div class="${FIRST_SCREEN_CLASS}" aria-hidden="true" inert>${screens[name].markup}</div></template>`),
      );
    }
    expect(block).toMatch(/<\/template><script>[\s\S]*<\/script>$/);
  });

  // In this literal and the next, the doubled backslash is a single character of the stored key.
  const SESSION_KEY = 'ramion-auth\\sb-placeholder-auth-token';
  const GUEST_KEY = 'ramion-session\\session';
  const WORKS_KEY = WORKS_LEGACY_ENTRY;
  const SUMMARY_KEY = WORKS_SUMMARY_ENTRY;
  const summary = (count: number, giftSent: boolean) => JSON.stringify({ count, giftSent });
  // A fixed clock, handed to the script as its Date, so the expiry cases do not depend on when the
  // tests run.
  const NOW = Date.UTC(2026, 11, 24);
  const guest = (localGuest: unknown) => JSON.stringify({ state: { localGuest }, version: 0 });
  // expires_at is in seconds while NOW is in milliseconds, hence the division. session(3600) ends
  // an hour after NOW and is expected to show Home; session(60) ends a minute after it and is
  // expected to show nothing.
  const session = (expiresInS: number) =>
    JSON.stringify({ access_token: 'a', refresh_token: 'r', expires_at: NOW / 1000 + expiresInS, user: { id: 'u' } });
  const works = (state: object) => JSON.stringify({ state, version: 1 });

  /**
   * Which first screen the script puts on a page at `path` whose storage holds `entries`, and the attributes
   * it marks that screen's root with.
   */
  function drawn(entries: Record<string, string> | 'unreachable', path = '/'): { name: FirstScreenName | null; marks: string[] } {
    // The first script after the templates is the one that shows a screen.
    const script = /<\/template><script>([\s\S]*?)<\/script>/.exec(block)![1];
    const inserted: string[] = [];
    const marks: string[] = [];
    // Stands in for the DOM with just the calls answered here: find a template, clone its content,
    // find the root in the clone, insert the clone. A script that starts using another DOM call
    // needs it added here.
    const parentNode = {
      querySelector: (selector: string) => {
        // The screen's name is read back out of the selector, so a selector without
        // data-first-screen="…" gives no match and throws here.
        const name = /data-first-screen="(\w+)"/.exec(selector)![1];
        // Only the attribute's name is kept; its value is dropped.
        const root = { setAttribute: (attribute: string) => marks.push(attribute) };
        return { content: { cloneNode: () => ({ name, querySelector: () => root }) } };
      },
      insertBefore: (node: { name: string }) => inserted.push(node.name),
    };
    const keys = entries === 'unreachable' ? [] : Object.keys(entries);
    const localStorage = {
      // A getter, so the error comes when the script reads the length, not while this object is
      // built. In the unreachable case key and getItem answer null just as empty storage would, so
      // the length alone tells the two apart.
      get length() {
        if (entries === 'unreachable') throw new Error('SecurityError');
        return keys.length;
      },
      key: (i: number) => keys[i] ?? null,
      getItem: (key: string) => (entries === 'unreachable' ? null : (entries[key] ?? null)),
    };
    const date = { now: () => NOW };
    new Function('document', 'localStorage', 'location', 'Date', script)(
      { currentScript: { parentNode } },
      localStorage,
      { pathname: path },
      date,
    );
    expect(inserted.length).toBeLessThanOrEqual(1);
    return { name: (inserted[0] as FirstScreenName | undefined) ?? null, marks };
  }
  const shown = (entries: Record<string, string> | 'unreachable', path = '/') => drawn(entries, path).name;

  // An expected null means no template is inserted. The path counts as well as the storage:
  // guest(true) gives Home at "/" but null at "/shelf", while empty storage gives onboarding at
  // "/" and "/fold/star" alike.
  test.each<[string, string, FirstScreenName | null, Record<string, string>]>([
    ['nothing stored', '/', 'onboarding', {}],
    ['nothing stored, on a deep link', '/fold/star', 'onboarding', {}],
    ['other entries only', '/', 'onboarding', { [WORKS_KEY]: works({ works: [] }) }],
    ['the guest choice taken back', '/', 'onboarding', { [GUEST_KEY]: guest(false) }],
    // The app reads such entries as no choice, and shows onboarding.
    ['an unreadable guest entry', '/', 'onboarding', { [GUEST_KEY]: 'not json' }],
    ['a guest entry of another shape', '/', 'onboarding', { [GUEST_KEY]: '{"localGuest":true}' }],
    ['the local-guest choice', '/', 'home', { [GUEST_KEY]: guest(true) }],
    ['a session the client hands back as it is', '/', 'home', { [SESSION_KEY]: session(3600) }],
    ['a guest whose missions are still open', '/', 'home', { [GUEST_KEY]: guest(true), [WORKS_KEY]: works({ works: [] }) }],
    // The app decides these: Home's path is another, or Home's missions were drawn open.
    ['the guest choice, on a deep link', '/shelf', null, { [GUEST_KEY]: guest(true) }],
    ['a session, on "/onboarding"', '/onboarding', null, { [SESSION_KEY]: session(3600) }],
    ['a guest with a work on the shelf', '/', null, { [GUEST_KEY]: guest(true), [WORKS_KEY]: works({ works: [{ id: 'w' }] }) }],
    ['a guest who sent a gift', '/', null, { [GUEST_KEY]: guest(true), [WORKS_KEY]: works({ works: [], firstGiftAt: 1 }) }],
    ['a guest whose works entry is unreadable', '/', null, { [GUEST_KEY]: guest(true), [WORKS_KEY]: '{"state":' }],
    ['a guest whose summary shows no works', '/', 'home', { [GUEST_KEY]: guest(true), [SUMMARY_KEY]: summary(0, false) }],
    ['a guest whose summary counts a work', '/', null, { [GUEST_KEY]: guest(true), [SUMMARY_KEY]: summary(1, false) }],
    ['a guest whose summary has a gift sent', '/', null, { [GUEST_KEY]: guest(true), [SUMMARY_KEY]: summary(0, true) }],
    ['a guest whose summary is unreadable', '/', null, { [GUEST_KEY]: guest(true), [SUMMARY_KEY]: '{"count' }],
    // Not yet moved over, the earlier entry is what the device holds.
    ['a work in the earlier entry beside an empty summary', '/', null, { [GUEST_KEY]: guest(true), [SUMMARY_KEY]: summary(0, false), [WORKS_KEY]: works({ works: [{ id: 'w' }] }) }],
    // The client refreshes these first, and the refresh may end on onboarding.
    ['a session about to run out', '/', null, { [SESSION_KEY]: session(60) }],
    ['a session that is not JSON', '/', null, { [SESSION_KEY]: 'garbled' }],
    ['a session without its user', '/', null, { [SESSION_KEY]: JSON.stringify({ access_token: 'a', refresh_token: 'r', expires_at: NOW / 1000 + 3600 }) }],
  ])('with %s, at %s, shows %s', (_case, path, expected, entries) => {
    expect(shown(entries, path)).toBe(expected);
  });

  // A press on the drawn onboarding's "로그인 없이 둘러보기" shows the drawn Home only where that Home is the
  // one the app will show the new guest.
  test.each<[string, string, boolean, Record<string, string>]>([
    ['nothing stored', '/', true, {}],
    ['an empty shelf of an earlier build', '/', true, { [WORKS_KEY]: works({ works: [] }) }],
    ['nothing stored, on a deep link', '/shelf', false, {}],
    ['a work on this device', '/', false, { [SUMMARY_KEY]: summary(1, false) }],
    ['a gift sent from this device', '/', false, { [SUMMARY_KEY]: summary(0, true) }],
    ['an unreadable summary', '/', false, { [SUMMARY_KEY]: '{"count' }],
  ])('with %s, at %s, browsing from onboarding shows the drawn Home: %s', (_case, path, showsHome, entries) => {
    const { name, marks } = drawn(entries, path);
    // None of these rows holds a guest choice or a session, so onboarding is drawn in each; what
    // the device holds and the path change only the mark.
    expect(name).toBe('onboarding');
    expect(marks.includes('data-browse-shows-home')).toBe(showsHome);
  });

  test('storage it cannot reach shows nothing, and the app decides', () => {
    // Differs from the empty-storage case, which draws onboarding: a failed read says nothing
    // about whether a guest or a session is there.
    expect(shown('unreachable')).toBeNull();
  });
});

test('lays the drawn column out as the app does on a wide window, from the same width', () => {
  // The width is declared in two modules, and this comparison is what fails when just one of them
  // is changed.
  expect(APP_MAX_WIDTH).toBe(LAYOUT_MAX_WIDTH);
});

test('takes a stored session for one the client hands back by the same margin as the app', () => {
  // With different margins, the script could draw Home for a session that the client would still
  // refresh first.
  expect(REFRESH_MARGIN_MS).toBe(CLIENT_REFRESH_MARGIN_MS);
});
