// Generates the Android project in a throw-away folder and checks that the
// manifest carries the deep-link filter, the portrait lock and what push needs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = process.cwd();
const work = mkdtempSync(join(tmpdir(), 'zentrova-prebuild-'));
try {
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets']) {
    cpSync(join(root, file), join(work, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = [];
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  const deepLink = filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      /android:scheme="zentrova"/.test(f),
  );
  if (!deepLink) problems.push('no VIEW/BROWSABLE intent filter for the scheme "zentrova"');
  if (!/android:screenOrientation="portrait"/.test(manifest)) problems.push('the main activity is not locked to portrait');
  if (!/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\s*\/>/.test(manifest)) {
    problems.push('the notification permission is not asked for');
  }
  const meta = (name) => new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]+)"`).exec(manifest)?.[1];
  const icon = meta('com.google.firebase.messaging.default_notification_icon');
  const colour = meta('com.google.firebase.messaging.default_notification_color');
  if (!icon) problems.push('no notification icon is named');
  if (!colour) problems.push('no notification colour is named');
  else {
    const colors = readFileSync(join(work, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    const name = colour.replace(/^@color\//, '');
    const value = new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
    if (value?.toLowerCase() !== '#00d68f') problems.push(`the notification colour is ${value ?? 'missing'}, not the accent #00d68f`);
  }
  if (problems.length) {
    process.stderr.write(`Android manifest check failed:\n- ${problems.join('\n- ')}\n`);
    process.exit(1);
  }
  process.stdout.write('Android manifest: deep link "zentrova", portrait lock, notification permission, icon and accent colour present\n');
} finally {
  rmSync(work, { recursive: true, force: true });
}
