// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));

// The app's folders: every folder at the root with an index.ts, its one door, entered from outside as
// '@/<folder>'. Read from the tree, so a new folder gets the rules below as soon as it has its door.
const APP_FOLDERS = fs
  .readdirSync(ROOT, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(ROOT, entry.name, 'index.ts')))
  .map((entry) => entry.name)
  .sort();

// Outside interaction/canvas/, the canvas library and the canvas views are imported for their types only,
// or with a dynamic import() behind the canvas gate. Why: interaction/canvas/index.ts.
const CANVAS_RULE = {
  group: ['@shopify/react-native-skia', '@shopify/react-native-skia/*', '@/interaction/canvas', '@/interaction/canvas/*', '**/canvas', '**/canvas/*'],
  allowTypeImports: true,
  message: 'The canvas library and canvas/ load only behind the canvas gate: see interaction/canvas/index.ts.',
};

// The web draws the paper with the browser's own 2D canvas. A Skia import in a web twin would bring
// CanvasKit, an 8 MB wasm module, back into the web build, so there the library is not at home even
// inside canvas/, not even for its types.
const SKIA_ON_THE_WEB_RULE = {
  group: ['@shopify/react-native-skia', '@shopify/react-native-skia/*'],
  message: 'The web renderer draws with the 2D canvas: no Skia in a .web file (see interaction/canvas/index.ts).',
};

// Past a folder's door: '@/engine/kinematics' instead of '@/engine'.
const DOOR_RULE = {
  group: APP_FOLDERS.map((folder) => `@/${folder}/*`),
  message: "Import another folder through its index.ts: '@/<folder>'.",
};

// The screens registry reaches each screen's own module, so that no folder's door has to carry its
// screens; only the routes take screens from it.
const SCREEN_FOLDERS = ['screens', 'gifts'];
const REGISTRY_DOOR_RULE = {
  group: APP_FOLDERS.filter((folder) => !SCREEN_FOLDERS.includes(folder)).map((folder) => `@/${folder}/*`),
  message: DOOR_RULE.message,
};
const REGISTRY_RULE = {
  group: ['@/registry', '@/registry/*'],
  message: 'Screens are for the routes: only routes/ imports @/registry.',
};

// A relative path that climbs out of its own folder, from a file `depth` folders below the root.
const climbOut = (depth) => ({
  group: ['../'.repeat(depth) + '*'],
  message: "Import another folder as '@/<folder>', through its index.ts.",
});

const restricted = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.web.json', 'dist/*', 'dist.*/*', 'dist-backend/*', 'node_modules/*', '.expo/*', 'public/*', 'test-results/*', 'playwright-report/*', 'supabase/functions/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Later entries replace the rule for their files, so each one lists every pattern that holds there.
  { files: ['**/*.{ts,tsx}'], rules: restricted(CANVAS_RULE, DOOR_RULE) },
  ...[1, 2, 3].map((depth) => ({
    files: [`{${APP_FOLDERS.join(',')}}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    rules: restricted(CANVAS_RULE, DOOR_RULE, REGISTRY_RULE, climbOut(depth)),
  })),
  { files: ['registry/*.{ts,tsx}'], rules: restricted(CANVAS_RULE, REGISTRY_DOOR_RULE, climbOut(1)) },
  // Inside canvas/ the library is at home; the doors still hold.
  { files: ['interaction/canvas/*.{ts,tsx}'], rules: restricted(DOOR_RULE, climbOut(3)) },
  { files: ['interaction/canvas/*/*.{ts,tsx}'], rules: restricted(DOOR_RULE, climbOut(4)) },
  // ... but not in its web twins.
  { files: ['interaction/canvas/*.web.{ts,tsx}'], rules: restricted(SKIA_ON_THE_WEB_RULE, DOOR_RULE, climbOut(3)) },
  { files: ['interaction/canvas/*/*.web.{ts,tsx}'], rules: restricted(SKIA_ON_THE_WEB_RULE, DOOR_RULE, climbOut(4)) },
  {
    // Jest tests load modules afresh (isolateModules, doMock), which needs require().
    files: ['**/__tests__/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
