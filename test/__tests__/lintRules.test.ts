/**
 * @jest-environment node
 */
// The import rules of eslint.config.js, run by ESLint itself on small files placed where app code lives.
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
const RULE = '@typescript-eslint/no-restricted-imports';

let eslint: ESLint;
beforeAll(() => {
  // The config is handed over as loaded: ESLint's own loading of it needs a module loader jest lacks.
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

async function restrictedImports(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => message.ruleId === RULE).length;
}

describe('the canvas door', () => {
  test.each([
    ['a static Skia import in a screen', 'screens/Probe.tsx', "import { Canvas } from '@shopify/react-native-skia';\nexport const c = Canvas;"],
    ['a deep Skia import in the interaction layer', 'interaction/Probe.tsx', "import { Skia } from '@shopify/react-native-skia/lib/module/skia';\nexport const s = Skia;"],
    ['a canvas view imported statically through the alias', 'screens/Probe.tsx', "import { FoldView } from '@/interaction/canvas';\nexport const v = FoldView;"],
    ['a canvas view imported statically beside the gate', 'interaction/Probe.tsx', "import { FoldView } from './canvas';\nexport const v = FoldView;"],
    ['Skia in a web twin inside canvas/', 'interaction/canvas/Probe.web.tsx', "import { Canvas } from '@shopify/react-native-skia';\nexport const c = Canvas;"],
    ['a Skia type in a web twin inside canvas/', 'interaction/canvas/Probe.web.ts', "import type { SkPath } from '@shopify/react-native-skia';\nexport type P = SkPath;"],
  ])('fails on %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toBeGreaterThan(0);
  });

  test.each([
    ['a type-only Skia import', 'screens/Probe.tsx', "import type { SkPath } from '@shopify/react-native-skia';\nexport type P = SkPath;"],
    ['a dynamic import of the canvas views', 'interaction/Probe.tsx', "export const load = () => import('./canvas');"],
    ['Skia inside canvas/', 'interaction/canvas/Probe.tsx', "import { Canvas } from '@shopify/react-native-skia';\nexport const c = Canvas;"],
  ])('allows %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toBe(0);
  });
});

describe('one door per folder', () => {
  test.each([
    ['past the engine door', 'screens/Probe.tsx', "import { getPattern } from '@/engine/catalogue';\nexport const g = getPattern;"],
    ['a relative climb into another folder', 'screens/Probe.tsx', "import { getPattern } from '../engine';\nexport const g = getPattern;"],
    ['a relative climb from a test', 'gifts/__tests__/Probe.test.ts', "import { t } from '../../ui';\nexport const s = t;"],
  ])('fails on %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toBeGreaterThan(0);
  });

  test.each([
    ['the engine through its door', 'screens/Probe.tsx', "import { getPattern } from '@/engine';\nexport const g = getPattern;"],
    ['a module of the same folder', 'screens/Probe.tsx', "import { Home } from './Home';\nexport const h = Home;"],
    ['a test reaching its own folder', 'gifts/__tests__/Probe.test.ts', "import { sendGift } from '../giftService';\nexport const s = sendGift;"],
  ])('allows %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toBe(0);
  });
});

describe('the screens registry', () => {
  test.each([
    ['a screen past its folder door from the outside', 'shell/Probe.tsx', "import { Shelf } from '@/screens/Shelf';\nexport const s = Shelf;"],
    ['the registry from a folder, not a route', 'shell/Probe.tsx', "import { Shelf } from '@/registry';\nexport const s = Shelf;"],
    ['the registry past another door', 'registry/Probe.ts', "import { getPattern } from '@/engine/catalogue';\nexport const g = getPattern;"],
  ])('fails on %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toBeGreaterThan(0);
  });

  test.each([
    ['a route taking its screen from the registry', 'routes/Probe.tsx', "import { Shelf } from '@/registry';\nexport default Shelf;"],
    ['the registry reaching a screen module', 'registry/Probe.ts', "export { ComposeScreen } from '@/gifts/ComposeScreen';"],
  ])('allows %s', async (_, file, code) => {
    expect(await restrictedImports(file, code)).toBe(0);
  });
});
