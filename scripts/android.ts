// `npm run android [-- --mode development]`: builds the app, generates the Android project with the
// Capacitor CLI (android/, not committed) or syncs it, and sets in the generated files what the app
// needs: portrait only, the camera and storage permissions, the link queries of the apps it hands links
// to, and the version name of package.json. Building the APK itself needs the Android SDK:
// `cd android && ./gradlew assembleDebug`.
//
// A production build (the default) needs VITE_MAIN_API_HOST, VITE_PAYMENT_API_HOST, VITE_WEB_HOST and
// VITE_CIPHER_KEY in the environment (or .env.production.local); `--mode development` uses
// .env.development instead. They are checked before anything runs, and a step that fails stops the
// script with one line: the step has printed its own reason above it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { missingProductionSettings, missingSettingsMessage } from './production_settings.ts';

function stop(message: string, code = 1): never {
  console.error(`android: ${message}`);
  process.exit(code);
}

const args = process.argv.slice(2);
const modeAt = args.indexOf('--mode');
const mode = modeAt >= 0 ? args[modeAt + 1] : 'production';
if (!mode) stop('--mode needs a value (production or development)');

if (mode === 'production') {
  const missing = missingProductionSettings(mode);
  if (missing.length > 0)
    stop(missingSettingsMessage(missing, 'use `npm run android -- --mode development`'));
}

function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`android: ${command} ${commandArgs.join(' ')}`);
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env });
  if (result.error) stop(`could not run ${command}: ${result.error.message}`);
  if (result.status !== 0)
    stop(`stopped: \`${command} ${commandArgs.join(' ')}\` failed.`, result.status ?? 1);
}

// The package holds the files once: no compressed copies for a web host.
run('npx', ['vite', 'build', '--mode', mode], { ...process.env, VENNORA_PRECOMPRESS: '0' });
if (!existsSync('android')) run('npx', ['cap', 'add', 'android']);
run('npx', ['cap', 'sync', 'android']);

const manifestPath = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
let manifest = readFileSync(manifestPath, 'utf8');

// Portrait only: the main activity.
if (!manifest.includes('android:screenOrientation=')) {
  manifest = manifest.replace(/<activity\b/, '<activity\n            android:screenOrientation="portrait"');
}

// Permissions: camera for pictures, storage for receipts below Android 13.
const permissions = [
  '<uses-permission android:name="android.permission.INTERNET" />',
  '<uses-permission android:name="android.permission.CAMERA" />',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
  '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />',
];
for (const line of permissions) {
  const name = line.match(/android:name="([^"]+)"/)?.[1] ?? line;
  if (!manifest.includes(`"${name}"`)) manifest = manifest.replace('</manifest>', `    ${line}\n</manifest>`);
}

// Link queries (Android 11+): the dialler, mail, browser, WhatsApp, Facebook, maps and PDF viewers.
if (!manifest.includes('<queries>')) {
  const queries = `    <queries>
        <intent><action android:name="android.intent.action.DIAL" /><data android:scheme="tel" /></intent>
        <intent><action android:name="android.intent.action.SENDTO" /><data android:scheme="mailto" /></intent>
        <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="mailto" /></intent>
        <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="https" /></intent>
        <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="http" /></intent>
        <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="fb" /></intent>
        <intent><action android:name="android.intent.action.VIEW" /><data android:scheme="geo" /></intent>
        <intent><action android:name="android.intent.action.VIEW" /><data android:mimeType="application/pdf" /></intent>
        <intent><action android:name="android.media.action.IMAGE_CAPTURE" /></intent>
        <package android:name="com.whatsapp" />
        <package android:name="com.facebook.katana" />
    </queries>
`;
  manifest = manifest.replace('</manifest>', `${queries}</manifest>`);
}
writeFileSync(manifestPath, manifest);

// The version the app reports (and compares with the store's) is package.json's.
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const gradlePath = join('android', 'app', 'build.gradle');
const gradle = readFileSync(gradlePath, 'utf8').replace(/versionName\s+"[^"]*"/, `versionName "${version}"`);
writeFileSync(gradlePath, gradle);

console.log(`android: the project in android/ is ready (version ${version}, mode ${mode}).`);
console.log('android: building the APK needs the Android SDK: cd android && ./gradlew assembleDebug');
