/*
 * Tests the lookup function t and the table of texts behind it. The first half calls t with chosen
 * keys, parameters and locales; the second half compares the table with the app's own source, read
 * from disk as text and searched for the keys it names or builds. A key nobody uses, a built key
 * with no text, or a new prefix or placeholder therefore fails here. The source is read while the
 * describe body runs, before its tests start, so an unreadable file stops them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { materials, paperColors } from '@/engine';
import { GIFT_STATUS_STEPS } from '@/gifts';

import { STRINGS, setLocale, t, type StringKey, type TParams } from '../strings';

/**
 * Two levels up from ui/__tests__ is the folder that holds ui and its siblings.
 */
const ROOT = resolve(__dirname, '../..');
// Where the app's code lives: what the bundler takes, without the tests and the table itself.
const APP_DIRS = ['engine', 'feedback', 'interaction', 'storage', 'works', 'session', 'gifts', 'ui', 'screens', 'shell', 'registry', 'routes'];

/**
 * Lists the .ts and .tsx files under APP_DIRS, going into subfolders but not into __tests__. The
 * table is left out because it quotes each of its own keys, which would make them all count as
 * used. A folder named in APP_DIRS must exist, since readdirSync throws on a missing one.
 */
function appSources(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === '__tests__' ? [] : walk(path);
      return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
    });
  return APP_DIRS.flatMap((dir) => walk(join(ROOT, dir))).filter((path) => path !== join(ROOT, 'ui', 'strings.ts'));
}

// setLocale changes state that later calls to t read, so a test that switches it would otherwise
// affect the next.
afterEach(() => setLocale('ko'));

describe('t: placeholders', () => {
  test.each<[StringKey, TParams | undefined, string]>([
    ['fold.pick.steps', { n: 3 }, '3단계'],
    ['fold.pick.steps', undefined, '{n}단계'],
    ['fold.pick.steps', {}, '{n}단계'],
    ['shelf.card.a11y', { name: '하트', n: 2 }, '하트 2개, 열어 보기'],
    // an empty value removes the placeholder and nothing around it
    ['shelf.card.received.a11y', { from: '', name: '하트' }, '님이 보낸 하트'],
    // the double spaces around the middle dot survive filling
    ['fold.step.hint', { step: 1, total: 4 }, '1 / 4  ·  손가락으로 밀어 접어요'],
    // a placeholder with no pair stays; a pair with no placeholder changes nothing
    ['fold.step.hint', { step: 2, name: '하트' }, '2 / {total}  ·  손가락으로 밀어 접어요'],
    ['fold.done.collectToast', { name: '학', n: 12 }, '보관함에 담았어요 · 학 ×12'],
    ['compose.done', { name: '민지님' }, '민지님에게\n마음을 보냈어요'],
    // values go in verbatim: no replacement patterns, no trimming
    ['compose.sendTo', { name: "$&$1$' " }, "$&$1$' 에게 보내기"],
    ['fold.pick.colorA11y', { name: '.*' }, '.* 종이'],
  ])('%s with %p', (key, params, expected) => {
    expect(t(key, params)).toBe(expected);
  });

  test('every occurrence of a placeholder is replaced', () => {
    // Filling name first gives "{n}·{n} {n}개, 열어 보기"; the n pair then has three places to fill,
    // two of them brought in by the earlier value.
    expect(t('shelf.card.a11y', { name: '{n}·{n}', n: 2 })).toBe('2·2 2개, 열어 보기');
  });

  test.each<[string, TParams, string]>([
    // an earlier value that holds a later placeholder gets it filled too
    ['from, then name', { from: '{name}', name: '하트' }, '하트님이 보낸 하트'],
    ['name, then from', { name: '하트', from: '{name}' }, '{name}님이 보낸 하트'],
    [
      'pairs list',
      [
        ['from', '{name}'],
        ['name', '별'],
      ],
      '별님이 보낸 별',
    ],
  ])('pairs apply in the caller order (%s)', (_, params, expected) => {
    // With from first, the text becomes "{name}님이 보낸 {name}" and the name pair fills both. With
    // name first, its turn is over by the time from brings in another {name}, so that one stays.
    expect(t('shelf.card.received.a11y', params)).toBe(expected);
  });

  test('a pairs list keeps its order even for index-like names an object would reorder', () => {
    // Objects enumerate "1" before "x" whatever the literal order; the list form must not.
    const asPairs = t('shelf.card.received.a11y', [
      ['from', '{1}'],
      ['1', '{name}'],
      ['name', '하트'],
    ]);
    // As an object, "1" would be applied first and find nothing to fill, leaving "{1}님이 보낸 하트".
    expect(asPairs).toBe('하트님이 보낸 하트');
  });
});

describe('t: lookups', () => {
  test.each(['home.nothing', 'Home.cta', 'home.cta ', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a key not in the table comes back as itself: %p',
    (key) => {
      // Names such as constructor and toString are inherited by ordinary objects, so a bare
      // property read would find a function instead of reporting the key as absent.
      expect(t(key as StringKey)).toBe(key);
    },
  );

  test('a missing key is returned unfilled, even with parameters', () => {
    expect(t('fold.pick.{n}' as StringKey, { n: 3 })).toBe('fold.pick.{n}');
  });

  // The inherited names are tried as locales too, because the choice of table is a lookup by name
  // like the choice of text.
  test.each(['en', '', '__proto__', 'toString'])('a locale with no table reads as Korean: %p', (locale) => {
    setLocale(locale);
    expect(t('home.cta')).toBe('오늘의 마음 접기');
    expect(t('fold.pick.steps', { n: 6 })).toBe('6단계');
    expect(t('home.nothing' as StringKey)).toBe('home.nothing');
  });

  test('setLocale back to ko restores the table', () => {
    setLocale('en');
    setLocale('ko');
    expect(t('appName')).toBe('라미온');
  });
});

describe('STRINGS', () => {
  const ko: Readonly<Record<string, string>> = STRINGS.ko;
  const keys = Object.keys(ko);

  test('holds the one locale, ko', () => {
    expect(Object.keys(STRINGS)).toEqual(['ko']);
  });

  // The app's own code, as text: every key it names, and the keys it builds from a prefix and an id.
  const source = appSources().map((file) => readFileSync(file, 'utf8'));
  // Matches any quoted word shaped like a key, not only arguments of t, so a key kept in a
  // constant or passed along counts as used. Keys must keep to letters and digits between dots to
  // be found.
  const named = new Set(source.flatMap((text) => [...text.matchAll(/['"]([a-zA-Z]+(?:\.[a-zA-Z0-9]+)*)['"]/g)].map((m) => m[1])));
  // For a call such as t(`status.${id}`) this captures "status.", dot included. The template has
  // to open with the prefix, directly inside the call.
  const builtPrefixes = [...new Set(source.flatMap((text) => [...text.matchAll(/\bt\(`([a-zA-Z.]+\.)\$\{/g)].map((m) => m[1])))];

  test('every key is used by the app, by name or through a prefix it builds keys from', () => {
    // Filtering instead of asserting key by key makes a failure list all the unused keys together.
    const unused = keys.filter((key) => !named.has(key) && !builtPrefixes.some((prefix) => key.startsWith(prefix)));
    expect(unused).toEqual([]);
  });

  test.each<[string, readonly string[]]>([
    ['paperColor.', Object.keys(paperColors)],
    // Plain paper is never named: only the special materials are offered, as locked chips.
    ['material.', Object.keys(materials).filter((id) => id !== 'basic')],
    ['status.', GIFT_STATUS_STEPS],
    // A link's page names every way a link can be closed; its sender's list, every state and the opened one.
    ['giftLink.status.', ['revoked', 'expired', 'unknown']],
    ['giftLink.state.', ['open', 'revoked', 'expired', 'opened']],
  ])('every key built as %s<id> exists, for every id the app has', (prefix, ids) => {
    // Keeps the row tied to the code: once the app stops building keys from this prefix, the row
    // fails instead of checking ids for nothing.
    expect(builtPrefixes).toContain(prefix);
    expect(ids.filter((id) => !(`${prefix}${id}` in ko))).toEqual([]);
  });

  test('the app builds keys from no prefix but those', () => {
    // Sorted because the order found depends on how the files are walked. Adding a prefix to the
    // app means adding it here.
    expect([...builtPrefixes].sort()).toEqual([
      'compose.err.',
      'giftLink.state.',
      'giftLink.status.',
      'material.',
      'paperColor.',
      'report.reason.',
      'status.',
    ]);
  });

  test.each<[StringKey, string]>([
    ['appName', '라미온'],
    ['onboarding.tagline', '손가락으로 종이를 접어\n마음을 선물하세요'],
    ['home.mission.firstFold', '첫 접기 완성하기'],
    ['fold.pick.colorLocked', '특별한 종이는 곧 만나요'],
    ['paperColor.snow', '눈송이'],
    ['material.glow', '야광'],
    ['fold.done.viewerA11y', '완성된 {name}. 드래그로 돌려보고, 길게 누르면 보관함에 담아요'],
    ['fold.done.hint', '빙글빙글 돌려보세요 \u00B7 꾹 누르면 보관함에 담겨요'],
    ['shelf.count', '\u00D7{n}'],
    ['shelf.empty.title', '아직 작품이 없어요. 첫 종이를 접어볼까요?'],
    ['compose.sending', '보내는 중\u2026'],
    ['compose.sendTo', '{name}에게 보내기'],
    ['compose.sendToA11y', '{name}에게 보내기'],
    ['unbox.demoMessage', '\u201C시험 잘 봐, 응원할게\u201D'],
    ['unbox.errGeneric', '선물을 여는 중 문제가 생겼어요. 잠시 후 다시 시도해 주세요'],
    ['friends.invite', '친구를 초대해\n마음을 주고받아요'],
    ['friends.needsAccount', '선물은 로그인 후 보낼 수 있어요'],
    ['compose.needsAccount', '선물은 로그인 후 보낼 수 있어요'],
    ['friends.linkCopied', '링크를 복사했어요'],
    ['home.giftCard.new', '새 선물 {n}개'],
    ['gifts.from', '{name}님이 보낸 선물'],
    ['unbox.quoted', '\u201C{message}\u201D'],
    ['status.delivered', '보냄'],
    ['status.opened', '열어봄'],
    ['status.unboxed', '언박싱함'],
    ['collection.count', '{n} / {total}'],
  ])('%s is exact', (key, text) => {
    // Reads the table directly, not through t, so placeholders are compared in their raw form.
    expect(STRINGS.ko[key]).toBe(text);
  });

  test('texts use only the placeholders callers fill', () => {
    // Collects what stands between braces across all texts, once each: "{n} / {total}" adds n and
    // total.
    const names = new Set(Object.values(ko).flatMap((text) => [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1])));
    // t leaves an unfilled placeholder in the text, so a misspelt name would reach the screen with
    // its braces; here it shows up as an extra entry.
    expect([...names].sort()).toEqual(['caption', 'day', 'difficulty', 'from', 'message', 'month', 'n', 'name', 'rarity', 'step', 'steps', 'total', 'wait', 'year']);
  });
});
