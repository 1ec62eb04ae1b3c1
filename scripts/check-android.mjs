// Generates the Android project in a throw-away folder and checks that the
// manifest carries the deep-link filters, the portrait lock and what push
// needs, asks for no more than the app uses (the native libraries' manifests
// merged in, and those Gradle downloads), speaks no plain http in release and
// keeps the secure store out of backups, and that the app has its own icon
// and a dark splash. A second project, generated with a push project and a
// stand-in google-services.json, must apply Google services; a push project
// set without the file fails the check. A release bundle without a service
// origin must be refused. Then builds the phone's JS
// bundle: the web journeys never load it, and the phone build resolves some
// modules differently (metro.config.js). Last, the bundle without bytecode is
// started with the native modules stubbed (scripts/phoneStart.mjs): its start
// must draw the sign-in screen and every module in it must load; then it is
// driven past sign-in against the local service (scripts/phoneDrive.mjs).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkPhoneDrive } from './phoneDrive.mjs';
import { startPhoneBundle } from './phoneStart.mjs';

// What the release may ask for, and why; any other permission a manifest
// adds must be removed in the app's own manifest (android.blockedPermissions).
const WANTED_PERMISSIONS = {
  'android.permission.INTERNET': 'the service, the realtime socket and the videos',
  'android.permission.POST_NOTIFICATIONS': 'Android 13 and later show no notification without it',
  'android.permission.VIBRATE': "Expo's template: a notification may vibrate",
};
const ALLOWED_PERMISSIONS = Object.keys(WANTED_PERMISSIONS);
// What Firebase Cloud Messaging asks for to deliver a push: its library adds
// them, the app's own manifest does not.
const PUSH_DELIVERY_PERMISSIONS = {
  'android.permission.ACCESS_NETWORK_STATE': 'FCM waits for a network before it connects',
  'android.permission.WAKE_LOCK': 'FCM keeps the phone awake while it hands a push over',
  'com.google.android.c2dm.permission.RECEIVE': 'FCM delivers pushes to the app',
};
// Manifests that Gradle downloads (Maven artifacts, not in node_modules, so
// not readable here): the permissions these releases declare. The versions
// are held against what expo-notifications asks Gradle for, so an upgrade
// means reading the new manifests again.
const DOWNLOADED_MANIFESTS = [
  {
    from: 'expo-notifications',
    artifact: 'me.leolin:ShortcutBadger',
    version: '1.1.22',
    permissions: [
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'android.permission.READ_APP_BADGE',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'com.vivo.notification.permission.BADGE_ICON',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
  },
  {
    from: 'expo-notifications',
    artifact: 'com.google.firebase:firebase-messaging',
    version: '25.0.1',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
];
// Expo's template adds the first three, expo-file-system the storage pair and
// expo-notifications the boot one; the app uses none of them.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const root = process.cwd();
// The build's own settings, as a release would take them; a relative file is the project's.
const buildEnv = { ...process.env };
if (buildEnv.ZENTROVA_GOOGLE_SERVICES_FILE?.trim())
  buildEnv.ZENTROVA_GOOGLE_SERVICES_FILE = resolve(root, buildEnv.ZENTROVA_GOOGLE_SERVICES_FILE.trim());
const work = mkdtempSync(join(tmpdir(), 'zentrova-prebuild-'));
try {
  prebuild(root, work, buildEnv);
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
  const googleReturn = filters.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      f.includes('android.intent.category.DEFAULT') &&
      /<data android:scheme="zentrova" android:host="google-auth"\s*\/>/.test(f),
  );
  if (!googleReturn)
    problems.push('no VIEW/BROWSABLE intent filter names the host "google-auth" of the scheme "zentrova"');
  if (!/android:screenOrientation="portrait"/.test(manifest))
    problems.push('the main activity is not locked to portrait');
  problems.push(...permissionProblems(manifest));
  problems.push(...downloadedManifestProblems(root));
  const merged = mergedPermissions(manifest, [...libraryManifests(root), ...downloadedManifests()]);
  problems.push(...merged.problems);
  problems.push(...cleartextProblems(manifest, work));
  // React Native lays nothing out right to left (Arabic) unless the manifest allows it.
  if (attribute(applicationTag(manifest), 'android:supportsRtl') !== 'true')
    problems.push('the manifest does not allow right-to-left layout (android:supportsRtl)');
  problems.push(...backupProblems(manifest, work));
  const meta = (name) =>
    new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:resource="([^"]+)"`).exec(
      manifest,
    )?.[1];
  const icon = meta('com.google.firebase.messaging.default_notification_icon');
  const colour = meta('com.google.firebase.messaging.default_notification_color');
  if (!icon) problems.push('no notification icon is named');
  if (!colour) problems.push('no notification colour is named');
  else {
    const colors = readFileSync(join(work, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    const name = colour.replace(/^@color\//, '');
    const value = new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
    if (value?.toLowerCase() !== '#00d68f')
      problems.push(`the notification colour is ${value ?? 'missing'}, not the accent #00d68f`);
  }
  problems.push(...pushRegistrationProblems(manifest, work, buildEnv));
  problems.push(...brandingProblems(work));
  if (problems.length) {
    process.stderr.write(`Android manifest check failed:\n- ${problems.join('\n- ')}\n`);
    // Not exit(): the throw-away project below must still be removed.
    process.exitCode = 1;
  } else {
    process.stdout.write(
      'Android manifest: deep links "zentrova" and "zentrova://google-auth", portrait lock, notification icon, accent colour and default channel "messages", ' +
        `permissions ${ALLOWED_PERMISSIONS.map((p) => p.replace('android.permission.', '')).join(', ')} only, ` +
        'no cleartext traffic in release, secure store kept out of backups, right-to-left layout allowed, ' +
        'adaptive and themed launcher icon, dark splash\n',
    );
    process.stdout.write(
      `Merged permissions (the app and ${merged.libraries} library manifests): ${merged.permissions.join(', ')}\n` +
        `  removed: ${merged.removed.join(', ')}\n`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

{
  const problems = rehearsePushBuild(root);
  if (problems.length) {
    process.stderr.write(`Android push build check failed:\n- ${problems.join('\n- ')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write(
      'Android push build: with a push project and its google-services.json the project applies Google services\n',
    );
  }
}

{
  const problems = releaseOriginProblems(root);
  if (problems.length) {
    process.stderr.write(`Android release check failed:\n- ${problems.join('\n- ')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write('Android release: a release bundle without ZENTROVA_ORIGIN is refused\n');
  }
}

const bundleDir = mkdtempSync(join(tmpdir(), 'zentrova-android-bundle-'));
try {
  execFileSync('npx', ['--no-install', 'expo', 'export', '--platform', 'android', '--output-dir', bundleDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const bytecode = readdirSync(bundleDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.hbc'));
  if (!bytecode.length) {
    process.stderr.write('Android bundle check failed: the export holds no Hermes bytecode\n');
    process.exitCode = 1;
  } else {
    const bytes = bytecode.reduce((sum, f) => sum + statSync(join(bundleDir, f)).size, 0);
    process.stdout.write(`Android bundle: built, ${(bytes / 1024).toFixed(0)} KB of Hermes bytecode\n`);
  }
} catch (error) {
  process.stderr.write(`Android bundle check failed: ${error instanceof Error ? error.message : error}\n`);
  process.exitCode = 1;
} finally {
  rmSync(bundleDir, { recursive: true, force: true });
}

const startDir = mkdtempSync(join(tmpdir(), 'zentrova-android-start-'));
try {
  execFileSync(
    'npx',
    ['--no-install', 'expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', startDir],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  const bundles = readdirSync(startDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    /android\/.*\.js$/.test(f),
  );
  if (bundles.length !== 1) throw new Error(`expected one Android JS bundle, found ${bundles.length}`);
  const appConfig = JSON.parse(
    execFileSync('npx', ['--no-install', 'expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, CI: '1' },
    }),
  );
  const started = await startPhoneBundle(join(startDir, bundles[0]), { appConfig });
  const problems = [...started.problems];
  if (!started.texts.includes('Sign in to your account'))
    problems.push(`the first frame does not show the sign-in screen (texts: ${started.texts.slice(0, 8).join(' | ')})`);
  if (problems.length) {
    process.stderr.write(`Android start check failed:\n- ${problems.join('\n- ')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write(
      `Android start: the bundle drew the sign-in screen with native modules stubbed (${started.modulesAtFirstText} modules run before it), and all ${started.modules} modules loaded\n`,
    );
  }
  // Then past sign-in, against the local service (scripts/phoneDrive.mjs).
  await checkPhoneDrive(join(startDir, bundles[0]), appConfig, root);
} catch (error) {
  process.stderr.write(`Android start check failed: ${error instanceof Error ? error.message : error}\n`);
  process.exitCode = 1;
} finally {
  rmSync(startDir, { recursive: true, force: true });
}

/**
 * The manifests Gradle merges into the app: those of the native modules
 * autolinking includes (Expo modules and React Native libraries), and React
 * Native's own. Gradle cannot run here, so they are read from node_modules.
 */
function libraryManifests(root) {
  const autolinking = (...args) =>
    JSON.parse(
      execFileSync('npx', ['--no-install', 'expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const dirs = new Map();
  for (const module of autolinking('resolve').modules) {
    for (const project of module.projects) dirs.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(autolinking('react-native-config').dependencies)) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir && !dirs.has(dir)) dirs.set(dir, name);
  }
  dirs.set(join(root, 'node_modules/react-native/ReactAndroid'), 'react-native');
  const manifests = [];
  for (const [dir, name] of dirs) {
    const file = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) manifests.push({ name, xml: readFileSync(file, 'utf8') });
  }
  return manifests;
}

function permissionTags(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '').match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
}

/**
 * The permissions of the release as Gradle merges them: the app's own and
 * every library's, less those the app's manifest removes. Each one a library
 * adds is wanted or removed.
 */
function mergedPermissions(manifest, libraries) {
  const own = [];
  const removed = [];
  for (const tag of permissionTags(manifest)) {
    const name = attribute(tag, 'android:name');
    (attribute(tag, 'tools:node') === 'remove' ? removed : own).push(name);
  }
  const problems = [];
  const added = new Set(own);
  for (const library of libraries) {
    for (const tag of permissionTags(library.xml)) {
      const name = attribute(tag, 'android:name');
      if (!name || attribute(tag, 'tools:node') === 'remove' || removed.includes(name)) continue;
      if (!Object.hasOwn(WANTED_PERMISSIONS, name) && !Object.hasOwn(PUSH_DELIVERY_PERMISSIONS, name))
        problems.push(`${library.name} adds ${name}, which the app does not use and does not remove`);
      added.add(name);
    }
  }
  const short = (p) => p.replace('android.permission.', '');
  return {
    problems,
    libraries: libraries.length,
    permissions: [...added].sort().map(short),
    removed: [...new Set(removed)].sort().map(short),
  };
}

function attribute(tag, name) {
  return new RegExp(`\\s${name.replace(/[.:]/g, '\\$&')}="([^"]*)"`).exec(tag)?.[1];
}

function applicationTag(manifest) {
  return /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
}

/** What the release asks for, exactly; the template's extras are removed, not merely left out. */
function permissionProblems(manifest) {
  const found = [];
  const removed = [];
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = attribute(tag, 'android:name');
    if (attribute(tag, 'tools:node') === 'remove') removed.push(name);
    else found.push(name);
  }
  const problems = [];
  const extra = found.filter((p) => !ALLOWED_PERMISSIONS.includes(p));
  const missing = ALLOWED_PERMISSIONS.filter((p) => !found.includes(p));
  if (extra.length) problems.push(`permissions the app does not use are asked for: ${extra.join(', ')}`);
  if (missing.includes('android.permission.POST_NOTIFICATIONS'))
    problems.push('the notification permission is not asked for');
  const otherMissing = missing.filter((p) => p !== 'android.permission.POST_NOTIFICATIONS');
  if (otherMissing.length) problems.push(`permissions the app needs are missing: ${otherMissing.join(', ')}`);
  const unblocked = BLOCKED_PERMISSIONS.filter((p) => !removed.includes(p));
  if (unblocked.length) problems.push(`permissions that libraries may add are not blocked: ${unblocked.join(', ')}`);
  return problems;
}

/** Release builds are main plus the libraries: the main manifest must forbid plain http itself. */
function cleartextProblems(manifest, root) {
  const problems = [];
  const app = applicationTag(manifest);
  if (attribute(app, 'android:usesCleartextTraffic') !== 'false')
    problems.push('the release manifest does not turn cleartext traffic off');
  if (attribute(app, 'android:networkSecurityConfig') !== undefined)
    problems.push('a network security config may let cleartext traffic back in');
  const release = join(root, 'android/app/src/release/AndroidManifest.xml');
  if (existsSync(release) && /usesCleartextTraffic="true"/.test(readFileSync(release, 'utf8'))) {
    problems.push('the release variant turns cleartext traffic on');
  }
  return problems;
}

/** The backup rules that the manifest names must leave the secure store's file out, on every Android version. */
function backupProblems(manifest, root) {
  const app = applicationTag(manifest);
  if (attribute(app, 'android:allowBackup') === 'false') return [];
  const rules = [
    ['android:fullBackupContent', 'secure_store_backup_rules', ['full-backup-content']],
    ['android:dataExtractionRules', 'secure_store_data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ];
  const problems = [];
  for (const [attr, expected, sections] of rules) {
    const value = attribute(app, attr);
    if (value !== `@xml/${expected}`) {
      problems.push(`${attr} is ${value ?? 'missing'}, not the secure store's @xml/${expected}`);
      continue;
    }
    const file = [
      join(root, `android/app/src/main/res/xml/${expected}.xml`),
      join(root, `node_modules/expo-secure-store/android/src/main/res/xml/${expected}.xml`),
    ].find(existsSync);
    if (!file) {
      problems.push(`the backup rules @xml/${expected} are nowhere to be found`);
      continue;
    }
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const section of sections) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      if (!/<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(body))
        problems.push(`${expected}: ${section} does not exclude the secure store`);
    }
  }
  return problems;
}

/** The Android project of the app as `expo prebuild` makes it, in `work`. */
function prebuild(root, work, env) {
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts', 'assets']) {
    cpSync(join(root, file), join(work, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
}

/** The downloaded manifests' permissions, as library manifests for `mergedPermissions`. */
function downloadedManifests() {
  return DOWNLOADED_MANIFESTS.map(({ artifact, version, permissions }) => ({
    name: `${artifact}:${version} (Gradle)`,
    xml: permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('\n'),
  }));
}

/** The versions the table above was read from are the ones Gradle will download. */
function downloadedManifestProblems(root) {
  const problems = [];
  for (const { from, artifact, version } of DOWNLOADED_MANIFESTS) {
    const gradle = readFileSync(join(root, 'node_modules', from, 'android/build.gradle'), 'utf8');
    const pattern = new RegExp(`['"]${artifact.replace(/[.:]/g, '\\$&')}:([^'"@]+)`);
    const asked = pattern.exec(gradle)?.[1];
    if (asked !== version)
      problems.push(
        `${from} now asks Gradle for ${artifact}:${asked ?? '(nothing)'}, not ${version}: read its manifest's permissions again`,
      );
  }
  return problems;
}

/**
 * Push reaches an Android phone only through Firebase: the project must carry
 * google-services.json and apply Google services, or the token request fails
 * on every phone. A push that names no channel goes to the Messages channel.
 */
function pushRegistrationProblems(manifest, work, env) {
  const problems = [];
  const channel =
    /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="([^"]*)"/.exec(
      manifest,
    )?.[1];
  if (channel !== 'messages')
    problems.push(`the default notification channel is ${channel ?? 'missing'}, not "messages"`);
  if (!env.ZENTROVA_PUSH_PROJECT_ID?.trim()) return problems;
  if (!env.ZENTROVA_GOOGLE_SERVICES_FILE?.trim()) {
    problems.push(
      "ZENTROVA_PUSH_PROJECT_ID is set without ZENTROVA_GOOGLE_SERVICES_FILE: without Firebase's google-services.json no Android phone gets a push token",
    );
    return problems;
  }
  const file = join(work, 'android/app/google-services.json');
  if (!existsSync(file)) problems.push('the project carries no android/app/google-services.json');
  else {
    let packages = [];
    try {
      const services = JSON.parse(readFileSync(file, 'utf8'));
      packages = (services.client ?? []).map((c) => c?.client_info?.android_client_info?.package_name);
    } catch {
      problems.push('google-services.json is not JSON');
    }
    if (!packages.includes('com.zentrova.app'))
      problems.push(
        `google-services.json names no Android app "com.zentrova.app" (it names: ${packages.join(', ') || 'none'})`,
      );
  }
  if (
    !/classpath\s*\(?\s*['"]com\.google\.gms:google-services:/.test(
      readFileSync(join(work, 'android/build.gradle'), 'utf8'),
    )
  )
    problems.push("the project's build.gradle has no Google services classpath");
  if (
    !/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(
      readFileSync(join(work, 'android/app/build.gradle'), 'utf8'),
    )
  )
    problems.push("the app's build.gradle does not apply Google services");
  return problems;
}

/** The project generated as a push release would be, with a stand-in google-services.json. */
function rehearsePushBuild(root) {
  const work = mkdtempSync(join(tmpdir(), 'zentrova-prebuild-push-'));
  try {
    const services = join(work, 'google-services.stand-in.json');
    writeFileSync(
      services,
      JSON.stringify({
        project_info: { project_number: '000000000000', project_id: 'zentrova-check' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000000:android:0000000000000000',
              android_client_info: { package_name: 'com.zentrova.app' },
            },
          },
        ],
      }),
    );
    const env = { ...process.env, ZENTROVA_PUSH_PROJECT_ID: 'zentrova-check', ZENTROVA_GOOGLE_SERVICES_FILE: services };
    prebuild(root, work, env);
    const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    return pushRegistrationProblems(manifest, work, env);
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Gradle's release bundle (`expo export:embed`, not in development) without a service origin must stop. */
function releaseOriginProblems(root) {
  const out = mkdtempSync(join(tmpdir(), 'zentrova-release-'));
  try {
    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.ZENTROVA_ORIGIN;
    // The bundle step sets NODE_ENV from --dev unless the shell has set one.
    delete env.NODE_ENV;
    const args = ['--no-install', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
    execFileSync('npx', [...args, '--bundle-output', join(out, 'index.android.bundle'), '--assets-dest', out], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    return ['a release bundle was built without ZENTROVA_ORIGIN, for the local service on loopback http'];
  } catch (error) {
    const said = `${error?.stdout ?? ''}${error?.stderr ?? ''}`;
    return said.includes('A release build needs ZENTROVA_ORIGIN')
      ? []
      : [
          `the release bundle failed for another reason than the missing origin: ${said.trim().split('\n').slice(-3).join(' ')}`,
        ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The launcher shows the app's own icon (adaptive, and themed on Android 13+), and the splash is dark. */
function brandingProblems(work) {
  const res = join(work, 'android/app/src/main/res');
  const problems = [];
  const adaptive = join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const xml = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (!new RegExp(`<${layer} android:drawable="@`).test(xml))
      problems.push(`the adaptive icon has no ${layer} layer`);
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!existsSync(join(res, `mipmap-${density}/ic_launcher_foreground.webp`)))
      problems.push(`no adaptive icon foreground for ${density}`);
  }
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  const colour = (name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1]?.toLowerCase();
  for (const [name, what] of [
    ['iconBackground', "the adaptive icon's background"],
    ['splashscreen_background', "the splash's background"],
  ]) {
    if (colour(name) !== '#080b12') problems.push(`${what} is ${colour(name) ?? 'missing'}, not the app's #080b12`);
  }
  const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
  if (!/<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/.test(styles))
    problems.push("the splash theme does not take the splash's background colour");
  return problems;
}
