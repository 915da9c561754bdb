/*
 * Generates the Android project from the real app config in a temporary directory and checks the
 * permissions, application id and plugins that come out. One prebuild in beforeAll serves the
 * tests: some read its files through generated(), and the plugin test also asks the Expo CLI to
 * resolve the config again. The last two tests look only at the repository's package.json and
 * node_modules. The permission and plugin lists below are compared exactly, so a change to either
 * in the app config has to be made here too.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

// Every permission the generated manifest asks for, each needed by a feature (see README).
const ACCEPTED = [
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'RECEIVE_BOOT_COMPLETED',
];

// Asked for by the template or a library, used by nothing: removed when the manifests merge.
const BLOCKED = [
  'READ_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'WRITE_EXTERNAL_STORAGE',
];

// Merged from the push library's own manifest at build time; push needs them.
const MERGED_FOR_PUSH = ['ACCESS_NETWORK_STATE', 'WAKE_LOCK'];

/**
 * Order matters here: the resolved plugin list is compared element by element, not as a set.
 */
const PLUGINS = [
  'expo-font',
  'expo-secure-store',
  'expo-location',
  'expo-camera',
  'expo-image-picker',
  'expo-document-picker',
  '@react-native-community/datetimepicker',
  '@maplibre/maplibre-react-native',
];
const PUSH_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
// Added by app.config.ts with its licence setting, after the push plugins.
const TRACKER_PLUGIN = 'react-native-background-geolocation';

interface PermissionEntry {
  name: string;
  removed: boolean;
}

/**
 * A CAMERA tag yields the name CAMERA, with removed true only when it carries tools:node="remove".
 * A permission outside android.permission keeps its whole tag as the name, so it matches no list
 * and fails the comparison instead of being dropped.
 */
function permissionEntries(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? tag;
    return { name, removed: /tools:node="remove"/.test(tag) };
  });
}

/**
 * An entry is either a plain name or an array whose first element is the name; options are
 * dropped.
 */
function pluginNames(plugins: unknown): string[] {
  if (!Array.isArray(plugins)) return [];
  return plugins.map((plugin: unknown) => String(Array.isArray(plugin) ? plugin[0] : plugin));
}

function appDependencies(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return pkg.dependencies ?? {};
}

/**
 * The keys after the spread override the caller's environment, so a developer's own
 * GOOGLE_SERVICES_FILE cannot change the result.
 */
function expoEnv(servicesFile: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    GOOGLE_SERVICES_FILE: servicesFile,
  };
}

/**
 * Asks the CLI for the config as prebuild sees it, running in the copied project; stdout is parsed
 * whole as JSON.
 */
async function resolvedPlugins(project: string, servicesFile: string): Promise<string[]> {
  const { stdout } = await run(
    process.execPath,
    [expoCli, 'config', '--json', '--type', 'prebuild'],
    { cwd: project, env: expoEnv(servicesFile) },
  );
  return pluginNames((JSON.parse(stdout) as { plugins?: unknown }).plugins);
}

describe('Android prebuild', () => {
  let project = '';
  let servicesFile = '';

  beforeAll(async () => {
    project = mkdtempSync(path.join(tmpdir(), 'qiv-prebuild-'));
    for (const file of ['app.json', 'app.config.ts', 'package.json']) {
      cpSync(path.join(root, file), path.join(project, file));
    }
    cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
    // Linked rather than copied, so the config and its plugins resolve from the installed
    // packages.
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    // A stand-in Firebase file, so the push plugins run as in a release build.
    servicesFile = path.join(project, 'google-services.json');
    writeFileSync(
      servicesFile,
      JSON.stringify({ project_info: { project_id: 'qiv-test' }, client: [] }),
    );
    await run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: project,
      env: expoEnv(servicesFile),
    });
  }, 60000);

  afterAll(() => {
    // The path is still empty if creating the directory failed. Removal deletes the node_modules
    // link itself, not the packages it points to.
    if (project) rmSync(project, { recursive: true, force: true });
  });

  function generated(file: string): string {
    return readFileSync(path.join(project, 'android', file), 'utf8');
  }

  it('asks only for the accepted permissions and removes the blocked ones', () => {
    const entries = permissionEntries(generated('app/src/main/AndroidManifest.xml'));
    const asked = entries.filter((entry) => !entry.removed).map((entry) => entry.name);
    const removed = entries.filter((entry) => entry.removed).map((entry) => entry.name);
    expect(asked.sort()).toEqual([...ACCEPTED].sort());
    expect(removed.sort()).toEqual([...BLOCKED].sort());
  });

  it('builds the application id com.qiv.one', () => {
    const gradle = generated('app/build.gradle');
    expect(gradle).toMatch(/applicationId ['"]com\.qiv\.one['"]/);
    expect(gradle).toMatch(/namespace ['"]com\.qiv\.one['"]/);
  });

  it('runs every config plugin, the push ones only with a Firebase file', async () => {
    expect(await resolvedPlugins(project, servicesFile)).toEqual([
      ...PLUGINS,
      ...PUSH_PLUGINS,
      TRACKER_PLUGIN,
    ]);
    expect(existsSync(path.join(project, 'android', 'app', 'google-services.json'))).toBe(true);
    expect(generated('app/build.gradle')).toContain(
      "apply plugin: 'com.google.gms.google-services'",
    );

    // This path is never created. Only the config is resolved again, so the generated android
    // folder stays as beforeAll left it.
    const missing = path.join(project, 'no-google-services.json');
    expect(await resolvedPlugins(project, missing)).toEqual([...PLUGINS, TRACKER_PLUGIN]);
  }, 30000);

  it('lists each config plugin among the dependencies', () => {
    const dependencies = appDependencies();
    for (const name of [...PLUGINS, ...PUSH_PLUGINS, TRACKER_PLUGIN]) {
      // The array makes the whole package name one key; a plain string would be split at dots as a
      // property path.
      expect(dependencies).toHaveProperty([name]);
    }
  });

  it('accepts or blocks every permission a dependency merges in', () => {
    const known = new Set([...ACCEPTED, ...BLOCKED, ...MERGED_FOR_PUSH]);
    // Collected as "package: permission" pairs, so one failure shows every offender at once.
    const unknown: string[] = [];
    for (const name of Object.keys(appDependencies())) {
      const manifest = path.join(
        root,
        'node_modules',
        name,
        'android/src/main/AndroidManifest.xml',
      );
      // Packages without a manifest at this path, such as plain JavaScript ones, are skipped.
      if (!existsSync(manifest)) continue;
      for (const entry of permissionEntries(readFileSync(manifest, 'utf8'))) {
        if (!known.has(entry.name)) unknown.push(`${name}: ${entry.name}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
