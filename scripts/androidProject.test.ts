// The Android project as a developer with the Android SDK would build it. A scratch copy is
// synced offline with the Capacitor CLI (the work tree is left as it is), then the committed
// and the synced files are read: plugins in the Gradle settings, CapacitorHttp, the manifest's
// permissions, Firebase applied only with its configuration file, the app's own plugins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HIGH_IMPORTANCE_CHANNEL } from '../src/notifications/pushNotices';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

/**
 * What each Capacitor plugin of package.json needs declared in the app's own manifest, for
 * the way this app uses it. A plugin missing here fails the check, so that its needs are
 * looked at when it is added.
 */
const PLUGIN_PERMISSIONS: Record<string, string[]> = {
  '@aparajita/capacitor-secure-storage': [],
  '@capacitor-community/sqlite': [],
  '@capacitor-firebase/crashlytics': [],
  // scan() opens Google's code scanner, which needs no camera permission.
  '@capacitor-mlkit/barcode-scanning': [],
  '@capacitor/app': [],
  // Opens web links through an ordinary view intent.
  '@capacitor/app-launcher': [],
  // Capture and picking go through the system's camera and picker apps; nothing is saved to the gallery.
  '@capacitor/camera': [],
  '@capacitor/clipboard': [],
  // The app's data directory only.
  '@capacitor/filesystem': [],
  '@capacitor/geolocation': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  // The map's position dot shows the device's location.
  '@capacitor/google-maps': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  '@capacitor/local-notifications': ['POST_NOTIFICATIONS'],
  '@capacitor/preferences': [],
  '@capacitor/push-notifications': ['POST_NOTIFICATIONS'],
  '@capacitor/screen-orientation': [],
  '@capacitor/share': [],
  '@capacitor/status-bar': [],
  // The pages it opens ask for neither camera nor microphone.
  '@capgo/inappbrowser': [],
  // The native sign-in SDKs need the network only (merged from the plugin's manifest).
  '@capgo/capacitor-social-login': [],
  '@capgo/nativegeocoder': ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  // Opens a system settings page through an ordinary intent.
  'capacitor-native-settings': [],
};

/**
 * Install-time permissions that a plugin's manifest brings in for features the app does not
 * use, so the app's manifest removes them: notifications are shown at once, never scheduled,
 * so neither exact alarms nor restoring schedules after a restart are needed.
 */
const UNUSED_PLUGIN_PERMISSIONS: Record<string, string[]> = {
  '@capacitor/local-notifications': ['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'],
};

/** Where a FileProvider path may point: folders of the app's own. */
const APP_OWN_PROVIDER_PATHS = new Set(['files-path', 'cache-path', 'external-files-path', 'external-cache-path']);

/** Runtime permissions: ones that a plugin's manifest brings in must be needed or removed. */
const RUNTIME_PERMISSIONS = new Set([
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_MEDIA_LOCATION',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'BODY_SENSORS',
  'CALL_PHONE',
  'CAMERA',
  'GET_ACCOUNTS',
  'POST_NOTIFICATIONS',
  'READ_CALENDAR',
  'READ_CONTACTS',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_PHONE_STATE',
  'RECORD_AUDIO',
  'WRITE_EXTERNAL_STORAGE',
]);

interface Permission {
  name: string;
  removed: boolean;
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The application's meta-data, name -> its value or resource. */
function metaDataOf(manifest: string): Map<string, string> {
  const application = /<application\b[\s\S]*<\/application>/.exec(withoutComments(manifest))?.[0] ?? '';
  const out = new Map<string, string>();
  for (const [, attrs] of application.matchAll(/<meta-data\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    const value = /android:(?:value|resource)="([^"]*)"/.exec(attrs)?.[1];
    if (name !== undefined && value !== undefined) out.set(name, value);
  }
  return out;
}

function permissionsOf(manifest: string): Permission[] {
  return [...withoutComments(manifest).matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="android\.permission\.([^"]+)"/.exec(attrs)?.[1] ?? attrs,
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** Included Gradle project name -> the real folder it points at. */
function gradleProjects(settings: string, androidDir: string): Map<string, string> {
  const out = new Map<string, string>();
  const included = new Set([...settings.matchAll(/^include ':([^']+)'$/gm)].map(([, name]) => name));
  for (const [, name, path] of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
    if (!included.has(name)) continue;
    const dir = resolve(androidDir, path);
    out.set(name, existsSync(dir) ? realpathSync(dir) : dir);
  }
  return out;
}

function implementations(buildGradle: string): string[] {
  return [...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map(([, name]) => name).sort();
}

/** The Capacitor plugins of package.json, each with its Android folder. */
function capacitorPlugins(): { name: string; androidDir: string }[] {
  const pkg = JSON.parse(read(root, 'package.json')) as { dependencies?: Record<string, string>; devDependencies?: Record<string, string> };
  return [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})].flatMap((name) => {
    const meta = JSON.parse(read(root, 'node_modules', name, 'package.json')) as { capacitor?: { android?: { src?: string } } };
    const src = meta.capacitor?.android?.src;
    return src === undefined ? [] : [{ name, androidDir: realpathSync(join(root, 'node_modules', name, src)) }];
  });
}

/** The block that the brace following `at` opens: its text, and the text around it. */
function blockAfter(text: string, at: number): { inside: string; outside: string } {
  const open = text.indexOf('{', at);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { inside: text.slice(open + 1, i), outside: text.slice(0, at) + text.slice(i + 1) };
  }
  throw new Error(`No closing brace after offset ${at}`);
}

let scratch: string;
let syncedAndroid: string;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'android-check-'));
  const generated = [join('app', 'build'), join('app', 'src', 'main', 'assets'), 'build', '.gradle', 'capacitor-cordova-android-plugins'].map((p) => join(android, p));
  cpSync(android, join(scratch, 'android'), { recursive: true, filter: (src) => !generated.some((g) => src === g || src.startsWith(g + sep)) });
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(scratch, file));
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // The web build is not what is checked; the CLI only needs a page to copy.
  mkdirSync(join(scratch, 'dist'));
  writeFileSync(join(scratch, 'dist', 'index.html'), '<!doctype html><title>check</title>');
  execFileSync(process.execPath, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android'], {
    cwd: scratch,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
    timeout: 60_000,
  });
  syncedAndroid = join(scratch, 'android');
}, 90_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the Android project', () => {
  it('holds every Capacitor plugin of package.json in its Gradle settings and build, as a sync writes them', () => {
    const committed = gradleProjects(read(android, 'capacitor.settings.gradle'), android);
    const synced = gradleProjects(read(syncedAndroid, 'capacitor.settings.gradle'), syncedAndroid);
    const stale = 'android/ is behind package.json: run `npx cap sync android` and commit what it changes';
    expect(Object.fromEntries(committed), stale).toEqual(Object.fromEntries(synced));
    expect(implementations(read(android, 'app', 'capacitor.build.gradle')), stale).toEqual(implementations(read(syncedAndroid, 'app', 'capacitor.build.gradle')));

    const included = new Set(committed.values());
    const missing = capacitorPlugins().filter((p) => !included.has(p.androidDir));
    expect(missing.map((p) => p.name)).toEqual([]);
    expect(capacitorPlugins().length).toBeGreaterThan(0);
  });

  it('turns CapacitorHttp on in the configuration the app is built with', () => {
    const config = JSON.parse(read(syncedAndroid, 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as {
      plugins?: { CapacitorHttp?: { enabled?: unknown } };
    };
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(true);
  });

  it("declares in the app's manifest the permissions of the plugins in use, and none more", () => {
    const plugins = capacitorPlugins().map((p) => p.name);
    expect(plugins.filter((p) => !(p in PLUGIN_PERMISSIONS)), 'plugins whose permissions nobody looked at').toEqual([]);
    const needed = new Set(['INTERNET', ...plugins.flatMap((p) => PLUGIN_PERMISSIONS[p])]);
    const declared = permissionsOf(read(syncedAndroid, 'app', 'src', 'main', 'AndroidManifest.xml'))
      .filter((p) => !p.removed)
      .map((p) => p.name);
    expect([...declared].sort()).toEqual([...needed].sort());
  });

  it('keeps out each runtime permission that a plugin brings in and the app does not need', () => {
    const needed = new Set(Object.values(PLUGIN_PERMISSIONS).flat());
    const removed = new Set(permissionsOf(read(android, 'app', 'src', 'main', 'AndroidManifest.xml')).filter((p) => p.removed).map((p) => p.name));
    const brought = capacitorPlugins().flatMap(({ name, androidDir }) => {
      const manifest = join(androidDir, 'src', 'main', 'AndroidManifest.xml');
      return existsSync(manifest) ? permissionsOf(readFileSync(manifest, 'utf8')).map((p) => `${name}: ${p.name}`) : [];
    });
    const unwanted = brought.filter((entry) => {
      const permission = entry.split(': ')[1];
      return RUNTIME_PERMISSIONS.has(permission) && !needed.has(permission) && !removed.has(permission);
    });
    expect(unwanted).toEqual([]);
  });

  it('applies the Firebase Gradle plugins only when google-services.json is there', () => {
    const app = read(android, 'app', 'build.gradle');
    const rootBuild = read(android, 'build.gradle');
    const flag = /def (\w+) = [^\n]*\.isFile\(\)[^\n]*/.exec(app);
    expect(flag, 'a flag set from the configuration file').not.toBeNull();
    const config = /def (\w+) = file\('google-services\.json'\)/.exec(app);
    expect(config, 'the configuration file beside app/build.gradle').not.toBeNull();
    expect(flag![0]).toContain(`${config![1]}.isFile()`);

    const guard = app.indexOf(`if (${flag![1]}) {`);
    expect(guard).toBeGreaterThan(-1);
    const { inside, outside } = blockAfter(app, guard);
    for (const id of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
      expect(inside, id).toContain(`apply plugin: '${id}'`);
      expect(outside, id).not.toContain(id);
    }
    expect(rootBuild).toContain("classpath 'com.google.gms:google-services:");
    expect(rootBuild).toContain("classpath 'com.google.firebase:firebase-crashlytics-gradle:");
    // The web side learns of the same decision through FirebaseSetupPlugin.
    expect(app).toContain(`buildConfigField "boolean", "FIREBASE_CONFIGURED", ${flag![1]} ? "true" : "false"`);
  });

  it('registers its own plugins under the names the web side calls', () => {
    const sources = join(android, 'app', 'src', 'main', 'java', 'com', 'kestrova', 'customer');
    const activity = read(sources, 'MainActivity.java');
    for (const [plugin, jsName, port] of [
      ['FirebaseSetupPlugin', 'FirebaseSetup', 'firebaseSetup.ts'],
      ['VimboChatPlugin', 'VimboChat', 'chatCapacitor.ts'],
    ]) {
      expect(activity).toContain(`registerPlugin(${plugin}.class);`);
      expect(read(sources, `${plugin}.java`)).toContain(`@CapacitorPlugin(name = "${jsName}")`);
      expect(read(root, 'src', 'platform', port)).toContain(`registerPlugin<${jsName}Plugin>('${jsName}'`);
    }
  });

  it("keeps the app's data out of backups and no template package is left", () => {
    const manifest = read(android, 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    for (const set of ['main', 'test', 'androidTest']) {
      const template = join(android, 'app', 'src', set, 'java', 'com', 'getcapacitor');
      expect(existsSync(template), relative(root, template)).toBe(false);
    }
  });
  it('removes the install-time permissions that plugins bring in for features the app does not use', () => {
    const removed = new Set(permissionsOf(read(android, 'app', 'src', 'main', 'AndroidManifest.xml')).filter((p) => p.removed).map((p) => p.name));
    for (const [plugin, unused] of Object.entries(UNUSED_PLUGIN_PERMISSIONS)) {
      const dir = capacitorPlugins().find((p) => p.name === plugin)?.androidDir;
      expect(dir, plugin).toBeDefined();
      const brought = permissionsOf(read(dir!, 'src', 'main', 'AndroidManifest.xml')).map((p) => p.name);
      for (const permission of unused) {
        // Still brought in: otherwise this entry has become pointless.
        expect(brought, `${plugin} ${permission}`).toContain(permission);
        expect(removed.has(permission), `${permission} removed`).toBe(true);
      }
    }
  });

  it('gives pushes that the system shows the notification icon and the high-importance channel', () => {
    const meta = metaDataOf(read(syncedAndroid, 'app', 'src', 'main', 'AndroidManifest.xml'));
    const icon = meta.get('com.google.firebase.messaging.default_notification_icon');
    expect(icon).toMatch(/^@drawable\/\w+$/);
    const drawable = icon!.slice('@drawable/'.length);
    const res = join(android, 'app', 'src', 'main', 'res');
    expect(existsSync(join(res, 'drawable', `${drawable}.xml`)) || existsSync(join(res, 'drawable', `${drawable}.png`)), icon).toBe(true);
    expect(meta.get('com.google.firebase.messaging.default_notification_channel_id')).toBe(HIGH_IMPORTANCE_CHANNEL.id);
  });

  it('hands the web view the system bars\' insets, as target SDK 36 draws edge to edge', () => {
    const config = JSON.parse(read(syncedAndroid, 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as {
      plugins?: { SystemBars?: { insetsHandling?: string } };
    };
    // Capacitor's default is "css"; "disable" would leave every inset at 0.
    expect(config.plugins?.SystemBars?.insetsHandling ?? 'css').not.toBe('disable');
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read(root, 'index.html'))?.[1] ?? '';
    expect(viewport.split(/,\s*/)).toContain('viewport-fit=cover');
    expect(Number(/targetSdkVersion = (\d+)/.exec(read(android, 'variables.gradle'))?.[1])).toBeGreaterThanOrEqual(35);
  });

  it('builds the sign-in plugin with Google and Facebook only', () => {
    const config = JSON.parse(read(syncedAndroid, 'app', 'src', 'main', 'assets', 'capacitor.config.json')) as {
      plugins?: { SocialLogin?: { providers?: Record<string, boolean> } };
    };
    // Providers left out of the configuration are built in.
    expect(config.plugins?.SocialLogin?.providers).toEqual({ google: true, facebook: true, apple: false, twitter: false });
    // The plugin's sync hook turns the configuration into the Gradle properties its build reads.
    const plugin = capacitorPlugins().find((p) => p.name === '@capgo/capacitor-social-login')!;
    const properties = Object.fromEntries(
      [...read(plugin.androidDir, 'gradle.properties').matchAll(/^socialLogin\.(\w+)\.include=(\w+)$/gm)].map(([, provider, include]) => [provider, include]),
    );
    expect(properties).toEqual({ google: 'true', facebook: 'true', apple: 'false', twitter: 'false' });
  });

  it("lets the FileProvider share the app's own folders only", () => {
    const manifest = read(syncedAndroid, 'app', 'src', 'main', 'AndroidManifest.xml');
    const provider = /<provider\b[^>]*androidx\.core\.content\.FileProvider[\s\S]*?<\/provider>/.exec(withoutComments(manifest))?.[0];
    expect(provider).toBeDefined();
    const pathsFile = /android:resource="@xml\/(\w+)"/.exec(provider!)?.[1];
    const paths = withoutComments(read(android, 'app', 'src', 'main', 'res', 'xml', `${pathsFile}.xml`));
    const kinds = [...paths.matchAll(/<([\w-]+-path)\b/g)].map(([, kind]) => kind);
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.filter((k) => !APP_OWN_PROVIDER_PATHS.has(k))).toEqual([]);
  });

  it('stops a release build without MAPS_API_KEY with a message that names it', () => {
    const app = read(android, 'app', 'build.gradle');
    const key = /def (\w+) = \(project\.findProperty\('MAPS_API_KEY'\) \?: System\.getenv\('MAPS_API_KEY'\) \?: ''\)/.exec(app);
    expect(key, 'the key read from the Gradle property or the environment').not.toBeNull();
    expect(app).toContain(`manifestPlaceholders = [mapsApiKey: ${key![1]}]`);
    const guard = app.indexOf("task.name == 'preReleaseBuild'");
    expect(guard, 'a check before the release build').toBeGreaterThan(-1);
    const { inside } = blockAfter(app, guard);
    expect(inside).toMatch(new RegExp(`if \\(${key![1]}\\.trim\\(\\)\\.isEmpty\\(\\)\\) \\{\\s*throw new GradleException\\("[^"]*MAPS_API_KEY`));
  });
});
