// Properties of `t` over generated keys and parameters: a lookup never fails a screen, whatever it is
// handed.
import * as fc from 'fast-check';

import { STRINGS, setLocale, t, type StringKey, type TParams } from '../strings';

const ko: Readonly<Record<string, string>> = STRINGS.ko;
const KEYS = Object.keys(ko) as StringKey[];
const isKnown = (key: string) => Object.prototype.hasOwnProperty.call(ko, key);

const PLACEHOLDER_NAMES = ['n', 'name', 'step', 'total', 'from', 'month', 'day', 'message'];

// Names and values lean toward what can go wrong: the real placeholder names, braces, replacement
// patterns ("$&"), index-like names that objects reorder, and texts that hold other placeholders.
const paramName = fc.oneof(fc.constantFrom(...PLACEHOLDER_NAMES, '', '0', '{n}', '__proto__'), fc.string());
const paramValue = fc.oneof(
  fc.string(),
  fc.constantFrom('{n}', '{name}', '{from}', '$&', "$'", '{'),
  fc.integer(),
  fc.double(),
);
const pairs = fc.array(fc.tuple(paramName, paramValue), { maxLength: 8 });
const params: fc.Arbitrary<TParams | undefined> = fc.oneof(
  fc.constant(undefined),
  pairs,
  fc.dictionary(paramName, paramValue, { maxKeys: 8 }),
);

// Unknown keys: anything, and near misses of real keys.
const unknownKey = fc
  .oneof(
    fc.string(),
    fc.constantFrom(...KEYS).map((key) => key + ' '),
    fc.constantFrom(...KEYS).map((key) => key.toUpperCase()),
    fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'),
  )
  .filter((key) => !isKnown(key));

afterEach(() => setLocale('ko'));

test('an unknown key comes back as itself, whatever the parameters', () => {
  fc.assert(
    fc.property(unknownKey, params, (key, given) => {
      expect(t(key as StringKey, given)).toBe(key);
    }),
  );
});

test('a known key never throws and always gives text', () => {
  fc.assert(
    fc.property(fc.constantFrom(...KEYS), params, (key, given) => {
      expect(typeof t(key, given)).toBe('string');
    }),
  );
});

test('pairs whose placeholders the text lacks leave the text as it is', () => {
  fc.assert(
    fc.property(fc.constantFrom(...KEYS), pairs, (key, given) => {
      const absent = given.filter(([name]) => !ko[key].includes(`{${name}}`));
      expect(t(key, absent)).toBe(ko[key]);
    }),
  );
});

test('values without braces fill every placeholder they are given for, inserted verbatim', () => {
  const plainValue = fc.oneof(fc.string(), fc.constantFrom('$&', '$1', "$'"), fc.integer()).filter(
    (value) => !String(value).includes('{') && !String(value).includes('}'),
  );
  fc.assert(
    fc.property(fc.constantFrom(...KEYS), fc.array(fc.tuple(fc.constantFrom(...PLACEHOLDER_NAMES), plainValue)), (key, given) => {
      const text = t(key, given);
      const seen = new Set<string>();
      for (const [name, value] of given) {
        expect(text).not.toContain(`{${name}}`);
        // Only a name's first pair finds its placeholder; later ones find it already filled.
        if (!seen.has(name) && ko[key].includes(`{${name}}`)) expect(text).toContain(String(value));
        seen.add(name);
      }
    }),
  );
});

test('any current locale still answers every lookup', () => {
  fc.assert(
    fc.property(fc.string(), fc.oneof(fc.constantFrom(...KEYS), unknownKey), params, (locale, key, given) => {
      setLocale(locale);
      expect(typeof t(key as StringKey, given)).toBe('string');
    }),
  );
});
