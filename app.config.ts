import type { ExpoConfig } from 'expo/config';

export const WEB_DESCRIPTION =
  '손가락으로 종이를 접어 마음을 선물하세요. 하트와 별, 종이학을 한 단계씩 접어 보관함에 모으고 친구에게 작은 선물로 보내요.';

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
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's language, so a screen reader reads the app's Korean with a Korean voice.
    lang: 'ko',
    // What search results and shared links show; the same text as the web manifest's.
    description: WEB_DESCRIPTION,
    // colors.bg, the screens' cream (this file cannot import ui/tokens.ts; a test keeps the two equal).
    themeColor: '#FBF7EF',
  },
  plugins: [['expo-router', { root: './routes' }]],
  extra: {
    supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? '',
    supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
  },
};

export default config;
