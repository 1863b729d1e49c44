/**
 * The native projects as `expo prebuild` generates them from app.config.ts, in a temporary copy
 * of the app: the permissions of the merged Android manifest, transport security, the launch
 * screen, the release-origin guard and crash-report symbolication. No Android or iOS tool chain
 * is needed; what only a compile or a device shows is listed in the README.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The configuration is evaluated inside the copy, so any file that app.config.ts imports by a
 * relative path has to be listed in COPIED as well, or the prebuild stops on an unresolved import.
 */
const APP = join(__dirname, '..');
const NODE_MODULES = join(APP, '..', 'node_modules');
const COPIED = ['app.config.ts', 'buildSettings.js', 'nativeBuild.js', 'package.json', 'assets'];

interface Project {
  dir: string;
  read(path: string): string;
}

/**
 * Works in a fresh temporary folder, so the generated android and ios folders never land in the
 * app itself. The caller owns the returned folder and has to delete it. The packages are linked
 * rather than copied, which lets imports and config plugins resolve without an install.
 */
function prebuild(env: Record<string, string>): Project {
  const dir = mkdtempSync(join(tmpdir(), 'kasbuku-prebuild-'));
  for (const name of COPIED) cpSync(join(APP, name), join(dir, name), { recursive: true });
  symlinkSync(NODE_MODULES, join(dir, 'node_modules'), 'dir');
  // Blanks each KASBUKU_ and SENTRY_ variable of the developer's shell or the CI job. The spread
  // order below matters: the blanks override process.env, and env comes last, so a setting reaches
  // the build only when the test passes it.
  const settings = Object.fromEntries(Object.keys(process.env).filter((k) => k.startsWith('KASBUKU_') || k.startsWith('SENTRY_')).map((k) => [k, '']));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  // The status is null when npx could not start or a signal ended it, so those cases throw here
  // too, not just a non-zero exit.
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return { dir, read: (path) => readFileSync(join(dir, path), 'utf8') };
}

/** uses-permission entries of a manifest: the declared ones and those removed with tools:node. */
function permissionsOf(manifest: string): { declared: string[]; removed: string[] } {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // Only the value "remove" counts as a removal; a tag with another tools:node value is still a
    // declaration.
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared, removed };
}

/** Permissions that the libraries' own manifests bring into the merged manifest. */
function libraryPermissions(): Set<string> {
  const found = new Set<string>();
  const packages = readdirSync(NODE_MODULES).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(NODE_MODULES, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  for (const name of packages) {
    const manifest = join(NODE_MODULES, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Packages without an Android manifest at this path are passed over, and what a library's
    // manifest removes is ignored: only its declarations count.
    if (existsSync(manifest)) for (const p of permissionsOf(readFileSync(manifest, 'utf8')).declared) found.add(p);
  }
  return found;
}

/**
 * Approximates Gradle's manifest merger with sets. Removals come after the union, so a permission
 * the app marks as removed disappears even when a library declares it. The result is sorted and
 * free of duplicates, ready for an exact comparison.
 */
function mergedPermissions(project: Project): string[] {
  const { declared, removed } = permissionsOf(project.read('android/app/src/main/AndroidManifest.xml'));
  const merged = new Set([...declared, ...libraryPermissions()]);
  for (const name of removed) merged.delete(name);
  return [...merged].sort();
}

/** The value after a key of an XML property list, as text (`<true/>`, `<string>…</string>`, a dict...). */
function plistValue(plist: string, key: string): string | undefined {
  // The back-reference \3 ends the value at the first closing tag with the opening tag's name. A
  // dict that contains another dict is therefore cut at the inner one's end. The key goes into the
  // pattern unescaped, so it must hold no regular expression characters.
  return new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(plist)?.[1];
}

/**
 * Keep this list in alphabetical order: the default build's sorted permissions are compared with
 * it as it stands.
 */
const BASE_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

describe('generated native project', () => {
  const projects: Project[] = [];
  let local: Project;
  let release: Project;
  // Both projects are generated once and shared, so the tests may only read them.
  beforeAll(() => {
    // The default build (the local stand-in over plain http, no crash reporting) and a release
    // setting (an https service and a crash endpoint).
    local = prebuild({});
    release = prebuild({
      KASBUKU_SERVICE_ORIGIN: 'https://kasbuku.example',
      KASBUKU_CRASH_ENDPOINT: 'https://key@crash.example/7',
      SENTRY_ORG: 'kasbuku',
      SENTRY_PROJECT: 'mobile',
    });
    projects.push(local, release);
  });
  afterAll(() => {
    for (const project of projects) rmSync(project.dir, { recursive: true, force: true });
  });

  it('Android holds exactly the permissions a feature needs, after merging the libraries', () => {
    // Equality is exact in both directions: a permission newly brought in by a library fails the
    // test just as a lost one does.
    expect(mergedPermissions(local)).toEqual(BASE_PERMISSIONS);
    // Crash reporting checks the network before it sends.
    expect(mergedPermissions(release)).toEqual([...BASE_PERMISSIONS, 'android.permission.ACCESS_NETWORK_STATE'].sort());
  });

  it('Android: cleartext follows the build type (off in release) with no network security config', () => {
    for (const project of [local, release]) {
      const manifest = project.read('android/app/src/main/AndroidManifest.xml');
      // The single quotes keep ${usesCleartextTraffic} literal: it is a manifest placeholder that
      // Gradle fills in for each build type.
      expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
      expect(manifest).not.toContain('networkSecurityConfig');
      expect(project.read('android/app/build.gradle')).not.toMatch(/usesCleartextTraffic\s*[:=]\s*["']?true/);
    }
  });

  it('Android draws edge to edge, which the keyboard library reads its insets for', () => {
    for (const project of [local, release]) {
      expect(project.read('android/gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
    }
  });

  it('Android: a release of a plain-http build fails, naming the setting; an https build has no guard', () => {
    const gradle = local.read('android/app/build.gradle');
    // The throw sits in doFirst, so it happens when the release task runs, not while Gradle
    // configures the project; debug builds of the same project still work.
    expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*doFirst \{ throw new GradleException\("KASBUKU_SERVICE_ORIGIN is http:\/\/127\.0\.0\.1:8787/);
    expect(release.read('android/app/build.gradle')).not.toContain('preReleaseBuild');
  });

  it('iOS: no arbitrary loads and no per-domain exceptions; local networking only for a loopback build', () => {
    for (const [project, loopback] of [[local, true], [release, false]] as const) {
      const plist = project.read('ios/Kasbuku/Info.plist');
      // Cutting out this dict first means the keys below are looked up only inside it. If it is
      // absent, the empty text makes both lookups undefined and the test fails.
      const ats = plistValue(plist, 'NSAppTransportSecurity') ?? '';
      expect(plistValue(ats, 'NSAllowsArbitraryLoads')).toBe('<false/>');
      expect(plistValue(ats, 'NSAllowsLocalNetworking')).toBe(loopback ? '<true/>' : '<false/>');
      expect(ats).not.toContain('NSExceptionDomains');
    }
  });

  it('the launch screen shows the logo on the app background, light and dark, on both platforms', () => {
    const colour = (path: string) => /name="splashscreen_background">([^<]+)</.exec(local.read(path))?.[1];
    expect(colour('android/app/src/main/res/values/colors.xml')).toBe('#F8FAFC');
    expect(colour('android/app/src/main/res/values-night/colors.xml')).toBe('#09090B');
    expect(readdirSync(join(local.dir, 'android/app/src/main/res/drawable-xxhdpi'))).toContain('splashscreen_logo.png');
    const colorset = JSON.parse(local.read('ios/Kasbuku/Images.xcassets/SplashScreenBackground.colorset/Contents.json')) as {
      colors: { appearances?: { value: string }[]; color: { components: Record<string, string> } }[];
    };
    // Turns colour components given as fractions into hex, leaving alpha out: 0.973 * 255 rounds
    // to 248, which is F8; 0.035 * 255 rounds to 9, which is padded to 09.
    const hex = (c: Record<string, string>) =>
      '#' + ['red', 'green', 'blue'].map((k) => Math.round(Number(c[k]) * 255).toString(16).padStart(2, '0')).join('').toUpperCase();
    // The entry without appearances is the default colour, used in light mode. If either entry is
    // missing, undefined reaches the comparison below and fails it.
    const light = colorset.colors.find((c) => !c.appearances)?.color.components;
    const dark = colorset.colors.find((c) => c.appearances?.some((a) => a.value === 'dark'))?.color.components;
    expect(light && hex(light)).toBe('#F8FAFC');
    expect(dark && hex(dark)).toBe('#09090B');
    expect(local.read('ios/Kasbuku/SplashScreen.storyboard')).toMatch(/image="SplashScreenLogo"[\s\S]*backgroundColor" name="SplashScreenBackground"/);
    expect(readdirSync(join(local.dir, 'ios/Kasbuku/Images.xcassets/SplashScreenLogo.imageset'))).toContain('image.png');
  });

  it('crash reports can be symbolicated only where there is an endpoint: upload steps on both platforms', () => {
    expect(release.read('android/app/build.gradle')).toMatch(/sentry\.gradle/);
    expect(release.read('ios/Kasbuku.xcodeproj/project.pbxproj')).toMatch(/sentry-xcode/);
    expect(release.read('android/sentry.properties')).toMatch(/defaults\.org=kasbuku\s+defaults\.project=mobile/);
    // The upload token must stay out of the generated file, while the organisation and project are
    // written into it.
    expect(release.read('android/sentry.properties')).not.toMatch(/auth\.token/);
    expect(local.read('android/app/build.gradle')).not.toMatch(/sentry/i);
    expect(local.read('ios/Kasbuku.xcodeproj/project.pbxproj')).not.toMatch(/sentry/i);
  });
});
