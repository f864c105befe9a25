/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  testEnvironment: '@shopify/react-native-skia/jestEnv.js',
  setupFiles: ['@shopify/react-native-skia/jestSetup.js', 'react-native-gesture-handler/jestSetup.js'],
  // The '@/' alias of tsconfig.json, which the bundler and tsx read from there.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // Pattern files (engine/patterns/*.fold) are JSON modules; the preset's transforms are kept beside this one.
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'fold'],
  transform: { '\\.fold$': '<rootDir>/test/fold-transform.js' },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/dist-backend/', '<rootDir>/supabase/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/react-native-skia|zustand))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
