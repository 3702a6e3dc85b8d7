// What the installed plugins demand of the app, read from their own manifests, sources and
// podspecs, checked against our native projects. No SDK can build the apps here, so a plugin that
// refuses at run time (a permission it requests but the manifest lacks, a contract on the main
// activity) shows up only here. CONTRACT_ROOT points the checks at another checkout's projects.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_LINK_PATHS } from '../src/app/platform/app-links';

const repo = path.resolve(import.meta.dirname, '..');
/**
 * A relative CONTRACT_ROOT resolves against the working directory. It moves only what `ours` and
 * the environment import read; package.json, node_modules and APP_LINK_PATHS still come from this
 * checkout, so another project is judged by the plugins installed here.
 */
const project = path.resolve(process.env['CONTRACT_ROOT'] ?? repo);
const ours = (file: string) => readFileSync(path.join(project, file), 'utf8');
const installed = (file: string) => readFileSync(path.join(repo, 'node_modules', file), 'utf8');

const packageJson = JSON.parse(readFileSync(path.join(repo, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
/**
 * Counts a dependency as a plugin when its package.json has a `capacitor` entry and it ships an
 * android folder. A plugin for iOS alone drops out, as do devDependencies.
 */
const capacitorPlugins = Object.keys(packageJson.dependencies).filter((name) => {
  const manifest = JSON.parse(installed(`${name}/package.json`)) as { capacitor?: unknown };
  return manifest.capacitor && existsSync(path.join(repo, 'node_modules', name, 'android'));
});

/**
 * A missing folder gives an empty list instead of throwing, so a plugin without android/src/main
 * simply requests no permissions.
 */
function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(java|kt)$/.test(entry) ? [full] : [];
  });
}

const androidSource = (plugin: string) =>
  sourceFiles(path.join(repo, 'node_modules', plugin, 'android/src/main'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

/** The permissions a plugin asks the user for at run time (its @CapacitorPlugin declaration). */
function requestedPermissions(source: string): string[] {
  const declaration = source.match(/@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+)?class/);
  // Accepts Java's `{` and Kotlin's `[`, then takes the rest of the annotation. Without a
  // declaration or a permissions list this is an empty text and the result an empty array.
  const permissions = declaration?.[1].match(/permissions\s*=\s*[[{]([\s\S]*)/)?.[1] ?? '';
  return [
    ...new Set([...permissions.matchAll(/Manifest\.permission\.([A-Z_]+)/g)].map((m) => m[1])),
  ];
}

interface Declared {
  name: string;
  maxSdk: number | null;
}

/**
 * A limit of "29" becomes 29. Without the attribute Number(undefined) is NaN, which `||` turns
 * into null, meaning no upper limit. A permission outside android.permission gets an empty name
 * and so matches no request.
 */
function declaredPermissions(manifest: string): Declared[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: attributes.match(/android:name="android\.permission\.([A-Z_]+)"/)?.[1] ?? '',
    maxSdk: Number(attributes.match(/android:maxSdkVersion="(\d+)"/)?.[1]) || null,
  }));
}

const appManifest = ours('android/app/src/main/AndroidManifest.xml');
const mainActivity = sourceFiles(path.join(project, 'android/app/src/main/java'))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

describe('Android runtime permissions', () => {
  // The storage permissions are asked below Android 11 (API 30) only.
  const lastAskedApi = 29;
  // Built while the tests are collected, since it.each needs its rows before any test runs. Each
  // row is a pair of plugin and permission.
  const cases = capacitorPlugins.flatMap((plugin) =>
    requestedPermissions(androidSource(plugin)).map((permission) => [plugin, permission]),
  );

  // If the annotation pattern stopped matching, `cases` would be empty and it.each would register
  // nothing. This known pair makes that show as a failure.
  it('finds the permissions the plugins request', () => {
    expect(cases).toContainEqual(['@capacitor/file-transfer', 'WRITE_EXTERNAL_STORAGE']);
  });

  it.each(cases)('%s: %s is declared for every Android version that asks', (plugin, name) => {
    const pluginManifest = installed(`${plugin}/android/src/main/AndroidManifest.xml`);
    // App entries come first and find() stops at the first hit, so the app's own limit counts even
    // where the plugin's manifest sets another. A maxSdkVersion of 28 fails against 29; 29 or no
    // limit passes.
    const declared = [...declaredPermissions(appManifest), ...declaredPermissions(pluginManifest)];
    const entry = declared.find((permission) => permission.name === name);
    expect(entry, `${name} is not in the app manifest`).toBeDefined();
    expect(entry!.maxSdk ?? Infinity).toBeGreaterThanOrEqual(lastAskedApi);
  });
});

describe('Google sign-in', () => {
  const provider = androidSource('@capgo/capacitor-social-login');
  const adapter = ours('src/app/platform/native-google-sign-in.ts');

  it("meets the plugin's main-activity contract for scopes on Android", () => {
    // Checks first that the plugin still has this contract, so a plugin update that drops or
    // renames it fails here and the rule below is not kept for nothing.
    expect(provider).toMatch(/scopes[\s\S]*instanceof ModifiedMainActivityForSocialLoginPlugin/);
    const modifiedActivity = /implements\s+ModifiedMainActivityForSocialLoginPlugin/.test(
      mainActivity,
    );
    const passesScopes = /\bscopes\s*:/.test(adapter);
    // Only one of the four combinations fails: scopes passed while no activity implements the
    // interface. An app that passes no scopes may keep a plain activity.
    expect(passesScopes && !modifiedActivity, 'scopes passed to a plain MainActivity').toBe(false);
  });

  it('declares the reversed iOS client id as a URL scheme', async () => {
    // Imported at run time because the path depends on CONTRACT_ROOT.
    const { settings } = await import(path.join(project, 'src/environments/environment.ts'));
    // Google's iOS scheme for "<name>.apps.googleusercontent.com" is "com.googleusercontent.apps.<name>".
    const name = (settings.google.iosClientId as string).split('.apps.googleusercontent.')[0];
    const scheme = `com.googleusercontent.apps.${name}`;
    expect(ours('ios/App/App/Info.plist')).toContain(`<string>${scheme}</string>`);
  });

  it('ships no SDK of another sign-in provider', () => {
    const config = ours('capacitor.config.ts');
    for (const other of ['facebook', 'apple', 'twitter']) {
      expect(config).toMatch(new RegExp(`\\b${other}:\\s*false`));
    }
    // What `cap sync` wrote into the plugin from that configuration.
    const gradle = installed('@capgo/capacitor-social-login/android/gradle.properties');
    expect(gradle).toContain('socialLogin.facebook.include=false');
    // The pattern is tied to the start of a line, so a dependency that is commented out with #
    // does not count as shipped.
    const podspec = installed('@capgo/capacitor-social-login/CapgoCapacitorSocialLogin.podspec');
    expect(podspec).not.toMatch(/^\s*s\.dependency 'FBSDK/m);
  });
});

describe('push', () => {
  it('leaves the location module out on Android and iOS', () => {
    // The plugin's default is the aggregate SDK, which carries the location module.
    expect(installed('onesignal-cordova-plugin/build-extras-onesignal.gradle')).toContain(
      'com.onesignal:OneSignal:',
    );
    expect(ours('android/app/build.gradle')).toMatch(
      /exclude group: 'com\.onesignal', module: 'location'/,
    );
    expect(installed('onesignal-cordova-plugin/OneSignalCordovaDependencies.podspec')).toContain(
      "ENV['ONESIGNAL_DISABLE_LOCATION']",
    );
    expect(ours('ios/App/Podfile')).toMatch(/^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'/m);
  });

  it("provides the Info.plist entries of the plugin's own configuration", () => {
    const plugin = installed('onesignal-cordova-plugin/plugin.xml');
    const plist = ours('ios/App/App/Info.plist');
    const entries = [
      ...plugin.matchAll(
        /<config-file target="\*-Info\.plist" parent="([^"]+)">([\s\S]*?)<\/config-file>/g,
      ),
    ];
    // Without this, a plugin.xml whose layout no longer fits the pattern would leave the loop
    // empty and the test green.
    expect(entries.length).toBeGreaterThan(0);
    // Keys and string values are looked up separately anywhere in the plist, so this does not
    // prove that a value stands under its key. Values of other types, such as booleans, are not
    // compared.
    for (const [, key, body] of entries) {
      expect(plist).toContain(`<key>${key}</key>`);
      for (const [, value] of body.matchAll(/<string>([^<]+)<\/string>/g)) {
        expect(plist).toContain(`<string>${value}</string>`);
      }
    }
  });
});

describe('e-mail', () => {
  it('lets the launcher see the e-mail apps it is asked about', () => {
    // The composer's Android check answers yes always; the launcher resolves a mailto viewer.
    expect(androidSource('capacitor-email-composer')).toMatch(/"hasAccount",\s*true/);
    expect(androidSource('@capacitor/app-launcher')).toContain(
      'Intent.ACTION_VIEW, Uri.parse(url)',
    );
    const queries = appManifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="mailto" \/>\s*<\/intent>/,
    );
  });
});

describe('app links', () => {
  // Takes the first auto-verified filter only. With none, the text is empty and `host` undefined,
  // so the failure appears in the tests below and not while the file loads.
  const filter =
    [
      ...appManifest.matchAll(
        /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g,
      ),
    ][0]?.[1] ?? '';
  const host = filter.match(/android:host="([^"]+)"/)?.[1];

  it('Android verifies the public site for every linked path', () => {
    expect(host).toBeTruthy();
    expect(filter).toContain('android:scheme="https"');
    const prefixes = [...filter.matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]);
    // Sorting makes the order irrelevant, while a missing, extra or repeated prefix still fails.
    // The shared APP_LINK_PATHS is copied first because sort() works in place.
    expect(prefixes.sort()).toEqual([...APP_LINK_PATHS].sort());
  });

  it('iOS has the same site as an associated domain', () => {
    const entitlements = ours('ios/App/App/App.entitlements');
    expect(entitlements).toContain(`<string>applinks:${host}</string>`);
    expect(ours('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    );
  });

  it('the web app serves association files that name this app and these paths', () => {
    const appId = ours('capacitor.config.ts').match(/appId: '([^']+)'/)?.[1];
    const assetLinks = JSON.parse(ours('public/.well-known/assetlinks.json'));
    expect(assetLinks[0].target.package_name).toBe(appId);
    const apple = JSON.parse(ours('public/.well-known/apple-app-site-association'));
    const [details] = apple.applinks.details;
    expect(details.appIDs[0]).toMatch(new RegExp(`\\.${appId}$`));
    // Order counts here, unlike on Android. In Apple's patterns `?` stands for one character and
    // `*` for any number, so `?*` asks for at least one character after the prefix.
    expect(details.components.map((c: { '/': string }) => c['/'])).toEqual(
      APP_LINK_PATHS.map((prefix) => `${prefix}?*`),
    );
  });
});

describe('edge to edge', () => {
  it('targets Android 16 with the insets handed to the page', () => {
    // If the line is not found this is NaN, and the comparison below fails as it should.
    const targetSdk = Number(
      ours('android/variables.gradle').match(/targetSdkVersion = (\d+)/)?.[1],
    );
    expect(targetSdk).toBeGreaterThanOrEqual(36);
    expect(ours('capacitor.config.ts')).not.toMatch(/insetsHandling: 'disable'/);
    expect(ours('src/index.html')).toContain('viewport-fit=cover');
  });
});
