// Checks that `cap sync` left both native projects with every plugin the app depends on and with
// the current web build. Reads the files the Capacitor CLI generates; needs no Android SDK or Xcode.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const read = (file) => readFileSync(path.join(root, file), 'utf8');
/**
 * Reads the installed package, not the registry: a dependency that is listed but not installed
 * makes the read throw and ends the script.
 */
const manifest = (name) => JSON.parse(read(`node_modules/${name}/package.json`));

const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies ?? {});
const platformPackages = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
/**
 * A package counts as a Capacitor plugin when its own package.json has a capacitor key. The core
 * and platform packages are set aside by name, so they are not expected in the plugin lists.
 */
const capacitorPlugins = dependencies.filter(
  (name) => !platformPackages.has(name) && manifest(name).capacitor,
);
const cordovaPlugins = dependencies.filter((name) => manifest(name).cordova);

const problems = [];
/**
 * Collects the message instead of throwing, so one run reports every failed expectation.
 */
const expect = (ok, message) => ok || problems.push(message);

const androidList = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
  (entry) => entry.pkg,
);
const gradle = read('android/capacitor.settings.gradle');
const podfile = read('ios/App/Podfile');
const iosClasses = JSON.parse(read('ios/App/App/capacitor.config.json')).packageClassList ?? [];

for (const name of capacitorPlugins) {
  expect(androidList.includes(name), `android: ${name} missing from capacitor.plugins.json`);
  expect(
    gradle.includes(`node_modules/${name}/android`),
    `android: ${name} not in the Gradle build`,
  );
  expect(podfile.includes(`node_modules/${name}'`), `ios: ${name} not in the Podfile`);
}
// The iOS list holds class names, which cannot be matched to package names, so only the counts are
// compared. CDVPlugin is left out of the count: five plugins pass with five other classes, with or
// without it.
expect(
  iosClasses.filter((name) => name !== 'CDVPlugin').length === capacitorPlugins.length,
  `ios: ${iosClasses.length} plugin classes registered for ${capacitorPlugins.length} plugins`,
);

const webDirs = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const builtIndex = read('dist/quillon-reader/browser/index.html');
for (const [platform, dir] of Object.entries(webDirs)) {
  const cordovaList = read(`${dir}/cordova_plugins.js`);
  for (const name of cordovaPlugins) {
    // The opening quote and the dot bound the package name, as plugin ids have the form
    // "package.Module".
    expect(cordovaList.includes(`"${name}.`), `${platform}: Cordova plugin ${name} not installed`);
  }
  // Existence is tested first, so a missing index.html becomes a listed problem rather than an
  // exception. The text must equal the built one exactly.
  expect(
    existsSync(path.join(root, dir, 'index.html')) && read(`${dir}/index.html`) === builtIndex,
    `${platform}: the web build was not copied (run npm run build:native)`,
  );
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `native projects synced: ${capacitorPlugins.length} Capacitor and ${cordovaPlugins.length} Cordova plugins on android and ios`,
);
