/**
 * @jest-environment node
 */
import path from 'node:path';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import { allowsCleartext, appConfig } from '../app.config';

interface ManifestEntry {
  $: Record<string, string>;
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

function pluginOptions(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((p: PluginEntry) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

const https = { PLORVIK_API_URL: 'https://plan.example.dk/api', PLORVIK_COMPANION_URL: 'https://plan.example.dk/companion' };

describe('Android build configuration', () => {
  it.each([
    ['the emulator default', {}, true],
    ['a plain-HTTP backend', { PLORVIK_API_URL: 'http://192.168.1.20:8080/api', PLORVIK_COMPANION_URL: 'http://192.168.1.20:8080/companion' }, true],
    ['an HTTPS backend whose companion is left on the emulator default', { PLORVIK_API_URL: https.PLORVIK_API_URL }, true],
    ['an HTTPS companion beside a plain-HTTP backend', { PLORVIK_COMPANION_URL: https.PLORVIK_COMPANION_URL }, true],
    ['an HTTPS backend and companion', https, false],
    ['HTTPS written in capitals, with spaces', { PLORVIK_API_URL: ' HTTPS://plan.example.dk/api ', PLORVIK_COMPANION_URL: 'HTTPS://plan.example.dk/companion' }, false],
  ])('plain HTTP for %s', (_label, env, cleartext) => {
    expect(pluginOptions(appConfig(env), 'expo-build-properties')).toEqual({ android: { usesCleartextTraffic: cleartext } });
  });

  it('takes the Firebase file from the build setting and builds without one', () => {
    expect(appConfig({}).android).not.toHaveProperty('googleServicesFile');
    expect(appConfig({ PLORVIK_GOOGLE_SERVICES_FILE: ' ./secrets/google-services.json ' }).android?.googleServicesFile).toBe(
      './secrets/google-services.json',
    );
  });

  // The manifest prebuild would write, computed by Expo's own plugins without writing files. The
  // config is evaluated outside the test sandbox, from the environment jest was started with.
  it('writes a manifest with only the permissions the app uses', async () => {
    const projectRoot = path.resolve(__dirname, '..');
    const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
    const compiled = (await compileModsAsync(exp, {
      projectRoot,
      introspect: true,
      platforms: ['android'],
      assertMissingModProviders: false,
    })) as unknown as { _internal: { modResults: { android: { manifest: { manifest: Record<string, ManifestEntry[]> } } } } };
    const manifest = compiled._internal.modResults.android.manifest.manifest;
    const entries = manifest['uses-permission'];
    const requested = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);

    expect(requested).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.VIBRATE']));
    for (const unused of ['RECORD_AUDIO', 'CAMERA', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']) {
      expect(requested).not.toContain(`android.permission.${unused}`);
      expect(removed).toContain(`android.permission.${unused}`);
    }
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe(String(allowsCleartext(process.env)));
  });
});
