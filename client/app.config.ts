import type { ExpoConfig } from 'expo/config';

// Settings fixed at build time. Unset values fall back to defaults that suit the web build served
// by our own server (backend and companion on the page's own origin).
const env = process.env;

const config: ExpoConfig = {
  name: 'Plorvik',
  slug: 'plorvik',
  version: '1.0.0',
  scheme: 'plorvik',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'dk.plorvik.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#05070D' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'da', name: 'Plorvik' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-notifications',
    'expo-font',
    ['expo-splash-screen', { image: './assets/icon.png', imageWidth: 160, backgroundColor: '#05070D' }],
  ],
  experiments: { typedRoutes: true, tsconfigPaths: true },
  extra: {
    apiBaseUrl: env.PLORVIK_API_URL ?? '',
    companionBaseUrl: env.PLORVIK_COMPANION_URL ?? '',
    supportEmail: env.PLORVIK_SUPPORT_EMAIL ?? 'support@plorvik.dk',
    demoUsername: env.PLORVIK_DEMO_USERNAME ?? 'demo',
    demoPassword: env.PLORVIK_DEMO_PASSWORD ?? 'demo1234',
    defaultInitialPassword: env.PLORVIK_DEFAULT_INITIAL_PASSWORD ?? 'Velkommen123',
  },
};

export default config;
