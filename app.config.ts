import type { ExpoConfig } from 'expo/config';

// The backend is optional: without these two values the app runs as a local guest.
const config: ExpoConfig = {
  name: '라미온',
  slug: 'ramion',
  scheme: 'ramion',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { supportsTablet: false, bundleIdentifier: 'app.ramion' },
  android: { package: 'app.ramion' },
  // The page's language, so a screen reader reads the app's Korean with a Korean voice.
  web: { bundler: 'metro', output: 'single', lang: 'ko' },
  plugins: [['expo-router', { root: './routes' }]],
  extra: {
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? '',
    supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
  },
};

export default config;
