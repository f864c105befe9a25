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
    // One page for every path. deploy/firstScreen.ts alone asks for the pages drawn ahead of time, to take
    // the first screen's markup from them.
    output: process.env.RAMION_PRERENDER === '1' ? 'static' : 'single',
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
    // Where the web build is published: gift links made on phones point there, to open in any browser.
    webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '',
  },
};

export default config;
