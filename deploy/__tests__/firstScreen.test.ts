/**
 * @jest-environment node
 */
import { FIRST_SCREEN_CLASS, firstScreenBlock, firstScreenOf } from '../firstScreen';

// A page as Expo draws it for "/onboarding": the stack with another screen laid out but not shown, and
// onboarding's root among them.
const DRAWN = `<!DOCTYPE html><html><head><style id="react-native-stylesheet">.r-a{flex:1;}</style></head><body>
<div id="root"><div class="r-a"><div style="display:none"><div aria-label="오늘의 마음 접기">Home</div></div>
<div style="display:flex"><div data-testid="onboarding" class="r-a"><div dir="auto">라미온</div></div></div></div></div>
</body></html>`;

test('takes onboarding alone from the drawn page, with the style sheet it is drawn with', () => {
  const { markup, css } = firstScreenOf(DRAWN);
  expect(markup).toBe('<div data-testid="onboarding" class="r-a"><div dir="auto">라미온</div></div>');
  expect(css).toBe('.r-a{flex:1;}');
});

test('a drawn page without onboarding fails the export instead of shipping an empty first screen', () => {
  expect(() => firstScreenOf(DRAWN.replace('data-testid="onboarding"', ''))).toThrow(/no onboarding screen/);
});

test('the page carries the first screen inert in a template, for the script beside it to show', () => {
  const block = firstScreenBlock(firstScreenOf(DRAWN));
  expect(block).toMatch(new RegExp(`^<template>.*<div class="${FIRST_SCREEN_CLASS}" aria-hidden="true" inert>.*</template><script>`, 's'));
  expect(block).toContain('.r-a{flex:1;}');
});

describe('the script beside it', () => {
  const SESSION_KEY = 'ramion-auth\\sb-placeholder-auth-token';
  const GUEST_KEY = 'ramion-session\\session';
  const guest = (localGuest: unknown) => JSON.stringify({ state: { localGuest }, version: 0 });

  /** Whether the script puts the first screen on a page whose storage holds `entries`. */
  function shows(entries: Record<string, string> | 'unreachable'): boolean {
    const script = /<script>([\s\S]*)<\/script>$/.exec(firstScreenBlock(firstScreenOf(DRAWN)))![1];
    const insertBefore = jest.fn();
    const template = { content: { cloneNode: () => ({}) }, parentNode: { insertBefore } };
    const keys = entries === 'unreachable' ? [] : Object.keys(entries);
    const localStorage = {
      get length() {
        if (entries === 'unreachable') throw new Error('SecurityError');
        return keys.length;
      },
      key: (i: number) => keys[i] ?? null,
      getItem: (key: string) => (entries === 'unreachable' ? null : (entries[key] ?? null)),
    };
    new Function('document', 'localStorage', script)({ currentScript: { previousElementSibling: template } }, localStorage);
    return insertBefore.mock.calls.length === 1;
  }

  test.each([
    ['nothing stored', {}, true],
    ['a backend session', { [SESSION_KEY]: '{}' }, false],
    ['the local-guest choice', { [GUEST_KEY]: guest(true) }, false],
    ['the guest choice taken back', { [GUEST_KEY]: guest(false) }, true],
    // The app reads such an entry as no choice, and shows onboarding.
    ['an unreadable guest entry', { [GUEST_KEY]: 'not json' }, true],
    ['a guest entry of another shape', { [GUEST_KEY]: '{"localGuest":true}' }, true],
    ['other entries only', { 'ramion-works\\works': '{}' }, true],
  ])('with %s, shows onboarding: %s', (_case, entries, expected) => {
    expect(shows(entries)).toBe(expected);
  });

  test('storage it cannot reach shows nothing, and the app decides', () => {
    expect(shows('unreachable')).toBe(false);
  });
});
