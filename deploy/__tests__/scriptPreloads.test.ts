/**
 * @jest-environment node
 */
import { withScriptPreloads } from '../scriptPreloads';

const page = (body: string) =>
  `<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8" /><title>라미온</title></head><body>${body}</body></html>`;

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1.js';
const ENTRY = '/_expo/static/js/web/entry-2.js';

describe('the page names its scripts at the top of its head', () => {
  test('each deferred script, in its order, right after the charset and before anything else', () => {
    const html = withScriptPreloads(
      page(`<template><div>drawn</div></template><script>inline()</script><script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script>`),
    );
    expect(html).toContain(
      `<head><meta charset="utf-8" /><link rel="preload" href="${RUNTIME}" as="script" /><link rel="preload" href="${ENTRY}" as="script" /><title>`,
    );
    // The tags that run them stay where they were: the preloads only fetch.
    expect(html).toContain(`<script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body>`);
  });

  test('a page without deferred scripts is left as it is', () => {
    const html = page('<script>inline()</script>');
    expect(withScriptPreloads(html)).toBe(html);
  });

  test('a page it cannot place them in fails the export instead of shipping without them', () => {
    expect(() => withScriptPreloads(page(`<script src="${ENTRY}" defer></script>`).replace('<meta charset="utf-8" />', ''))).toThrow(
      'script preloads',
    );
  });
});
