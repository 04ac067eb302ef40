// A bare expo-router app (one stack, one page with a text field) built on the client's own
// packages through a node_modules symlink: the yardstick for the app's start time and sizes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { CLIENT } from '../scripts/lib/webBuild.mjs';

/** A minimal expo-router app (one stack, one page with a text field) on the client's own packages. */
export function writeBareApp(dir) {
  const pkg = JSON.parse(fs.readFileSync(path.join(CLIENT, 'package.json'), 'utf8'));
  const deps = Object.fromEntries(
    ['expo', 'expo-router', 'react', 'react-dom', 'react-native', 'react-native-web', 'react-native-screens', 'react-native-safe-area-context', 'expo-constants', 'expo-linking', 'expo-status-bar', '@expo/metro-runtime']
      .filter((name) => pkg.dependencies?.[name])
      .map((name) => [name, pkg.dependencies[name]]),
  );
  const files = {
    'package.json': JSON.stringify({ name: 'bare-router', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies: deps }, null, 2),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'bare',
          slug: 'bare',
          scheme: 'bare',
          web: { bundler: 'metro', output: 'single' },
          android: { package: 'dk.example.bare' },
          plugins: ['expo-router'],
        },
      },
      null,
      2,
    ),
    // The packages live outside this folder (behind the symlink), so Metro must watch them too.
    // Its own transform cache: the packages are the client's own files, and a shared cache would
    // hand one app the other's route table.
    'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(CLIENT, 'node_modules')))}];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
    'app/_layout.js': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
    'app/index.js': `import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
export default function Index() {
  const [name, setName] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <Text>Brugernavn</Text>
      <TextInput testID="bare-input" value={name} onChangeText={setName} placeholder="Brugernavn" />
      <Pressable testID="bare-button" onPress={() => setName('')}><Text>Log ind</Text></Pressable>
    </View>
  );
}
`,
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  fs.symlinkSync(path.join(CLIENT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

export function exportBare(dir, platform, outDir) {
  const expo = path.join(CLIENT, 'node_modules', '.bin', 'expo');
  const res = spawnSync(expo, ['export', '--platform', platform, '--output-dir', outDir], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (res.status !== 0) throw new Error(`bare app ${platform} export failed (exit ${res.status ?? res.signal})`);
}

