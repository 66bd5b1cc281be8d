// Generates the Android project from app.json in a temporary copy (the work tree never gets an
// android/ folder) and checks what a device build needs of it: the permissions, the notification
// icon, colour and default channel, and the app's link scheme. Exits non-zero, listing what is
// missing, when any of it is absent.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const PERMISSIONS = [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'INTERNET',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** What is missing from the generated project under `android`; empty when everything is there. */
function missingFromAndroidProject(android) {
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const missing = [];
  const has = (pattern, what) => {
    if (!pattern.test(manifest)) missing.push(what);
  };
  for (const p of PERMISSIONS)
    has(new RegExp(`<uses-permission android:name="android\\.permission\\.${p}"`), `permission ${p}`);
  has(/<data android:scheme="quelvari"\/>/, 'scheme quelvari');
  has(
    /"expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    'notification icon meta-data',
  );
  has(
    /"expo\.modules\.notifications\.default_notification_color" android:resource="@color\/notification_icon_color"/,
    'notification colour meta-data',
  );
  has(
    /"com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="oficina_os_channel"/,
    'default channel oficina_os_channel',
  );
  for (const d of DENSITIES) {
    if (!existsSync(path.join(main, 'res', `drawable-${d}`, 'notification_icon.png')))
      missing.push(`drawable-${d}/notification_icon.png`);
  }
  const colors = readFileSync(path.join(main, 'res', 'values', 'colors.xml'), 'utf8');
  if (!/<color name="notification_icon_color">#0E3B5C<\/color>/i.test(colors))
    missing.push('colour notification_icon_color');
  return missing;
}

function prebuild() {
  const copy = mkdtempSync(path.join(tmpdir(), 'quelvari-prebuild-'));
  try {
    for (const item of ['app.json', 'package.json', 'assets'])
      cpSync(path.join(root, item), path.join(copy, item), { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    return missingFromAndroidProject(path.join(copy, 'android'));
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

const missing = prebuild();
if (missing.length > 0) {
  console.error(`The generated Android project lacks:\n- ${missing.join('\n- ')}`);
  process.exit(1);
}
console.log('android prebuild: permissions, notification icon and channel, scheme quelvari');
