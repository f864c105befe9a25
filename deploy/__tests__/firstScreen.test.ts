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
