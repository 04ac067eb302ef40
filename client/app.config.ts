import type { ExpoConfig } from 'expo/config';

// Settings fixed at build time. Unset values fall back to defaults that suit the web build served
// by our own server (backend and companion on the page's own origin).

export type BuildEnv = Record<string, string | undefined>;

/** Where an Android build without a configured address looks: the development machine as the emulator sees it. */
export const EMULATOR_HOST = 'http://10.0.2.2:8080';

/** Permissions that neither the app nor its modules need, removed even when a library asks for them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function setting(env: BuildEnv, name: string): string {
  return env[name]?.trim() ?? '';
}

/** The addresses an Android build will call, with the same fallbacks the app applies at run time. */
export function androidAddresses(env: BuildEnv): string[] {
  return [
    setting(env, 'PLORVIK_API_URL') || `${EMULATOR_HOST}/api`,
    setting(env, 'PLORVIK_COMPANION_URL') || `${EMULATOR_HOST}/companion`,
  ];
}

/** Plain HTTP is allowed only when the app is built to talk to a plain-HTTP backend. */
export function allowsCleartext(env: BuildEnv): boolean {
  return androidAddresses(env).some((url) => /^http:/i.test(url));
}

export function appConfig(env: BuildEnv): ExpoConfig {
  const googleServicesFile = setting(env, 'PLORVIK_GOOGLE_SERVICES_FILE');
  return {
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
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Push through Firebase needs the project's google-services.json; without it the app builds
      // and runs, only without remote notifications.
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'da', name: 'Plorvik' },
    plugins: [
      'expo-router',
      'expo-secure-store',
      'expo-notifications',
      'expo-font',
      'expo-system-ui',
      // Pictures come from the library only: no camera, no sound.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      ['expo-build-properties', { android: { usesCleartextTraffic: allowsCleartext(env) } }],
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
      expoProjectId: env.PLORVIK_EXPO_PROJECT_ID ?? '',
    },
  };
}

export default appConfig(process.env);
