// Shared jest set-up: the native modules that have no JS fallback get theirs here.
require('react-native-reanimated').setUpTests();

// MMKV gives an in-memory instance per id when nitro has no native side.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} } },
}));

jest.mock('expo-crypto', () => ({
  __esModule: true,
  randomUUID: () => require('crypto').randomUUID(),
}));
