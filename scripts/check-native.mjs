// Checks that android/ and ios/ carry exactly the Capacitor plugins of
// package.json, as `npx cap sync` (npm run native:sync) writes them into
// android/capacitor.settings.gradle, android/app/capacitor.build.gradle and
// ios/App/CapApp-SPM/Package.swift. It reads installed package manifests to
// tell plugins from other packages, so it needs node_modules, but no SDK and
// no build. It also checks that the iOS app asks for the location only while
// it is in use (ios/App/App/Info.plist is ours: `cap sync` leaves it alone).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NATIVE_FILES = {
  settings: 'android/capacitor.settings.gradle',
  build: 'android/app/capacitor.build.gradle',
  swift: 'ios/App/CapApp-SPM/Package.swift',
};

export const INFO_PLIST = 'ios/App/App/Info.plist';
const WHEN_IN_USE = 'NSLocationWhenInUseUsageDescription';

/** What is wrong with the location the iOS app asks for: it needs it only while it is open. */
export function locationUsageProblems(plist) {
  const keys = [...plist.matchAll(/<key>(NSLocation\w*UsageDescription)<\/key>/g)].map(([, key]) => key);
  return [
    ...(keys.includes(WHEN_IN_USE) ? [] : [`${INFO_PLIST} gives no ${WHEN_IN_USE}`]),
    ...keys
      .filter((key) => key !== WHEN_IN_USE)
      .map((key) => `${INFO_PLIST} has ${key}: the app uses the location only while it is in use`),
  ];
}

/** The npm package a path under node_modules belongs to ("@scope/name" or "name"). */
function packageOf(path) {
  const parts = path.replace(/^(\.\.\/)+node_modules\//, '').split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Gradle project name → npm package, from capacitor.settings.gradle (Capacitor itself left out). */
export function settingsProjects(text) {
  const projects = new Map();
  for (const [, name, dir] of text.matchAll(/project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    const pkg = packageOf(dir);
    if (pkg !== '@capacitor/android') projects.set(name, pkg);
  }
  return projects;
}

/** The Gradle projects the app module depends on, from capacitor.build.gradle. */
export function buildProjects(text) {
  return [...text.matchAll(/^\s*implementation project\(':([^']+)'\)/gm)].map(([, name]) => name);
}

/** The local packages of Package.swift (npm package → SPM name) and the products the app target takes. */
export function swiftPackages(text) {
  const packages = new Map();
  for (const [, name, path] of text.matchAll(/\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"/g)) {
    packages.set(packageOf(path), name);
  }
  const products = [...text.matchAll(/\.product\(name:\s*"[^"]+",\s*package:\s*"([^"]+)"\)/g)]
    .map(([, name]) => name)
    .filter((name) => name !== 'capacitor-swift-pm');
  const swiftPm = /capacitor-swift-pm\.git",\s*exact:\s*"([^"]+)"/.exec(text)?.[1];
  return { packages, products, swiftPm };
}

/**
 * The plugins each platform should carry, from the names in package.json and
 * each package's own manifest: Capacitor's CLI takes dependencies and
 * devDependencies alike, and with Swift Package Manager it can only take the
 * iOS plugins that ship a Package.swift; the others are `leftOut`.
 */
export function expectedPlugins(names, manifestOf) {
  const android = new Set();
  const ios = new Set();
  const leftOut = new Set();
  for (const name of names) {
    const manifest = manifestOf(name);
    if (!manifest?.capacitor) continue;
    if (manifest.capacitor.android) android.add(name);
    if (manifest.capacitor.ios) (manifest.hasPackageSwift ? ios : leftOut).add(name);
  }
  return { android, ios, leftOut };
}

function compare(file, expected, found) {
  const missing = [...expected].filter((name) => !found.has(name)).sort();
  const extra = [...found].filter((name) => !expected.has(name)).sort();
  return [
    ...(missing.length ? [`${file} lacks ${missing.join(', ')}`] : []),
    ...(extra.length ? [`${file} has ${extra.join(', ')}, which package.json does not`] : []),
  ];
}

/**
 * What differs between package.json's plugins and the native files: one line
 * per file and direction, naming the plugins. Empty when they are in step.
 */
export function nativeDifferences({ names, manifestOf, iosVersion, files }) {
  const expected = expectedPlugins(names, manifestOf);
  const projects = settingsProjects(files.settings);
  const built = buildProjects(files.build);
  const swift = swiftPackages(files.swift);
  const unknown = built.filter((name) => !projects.has(name));
  const spmNames = new Set(swift.packages.values());
  const unused = [...spmNames].filter((name) => !swift.products.includes(name));
  return [
    ...compare(NATIVE_FILES.settings, expected.android, new Set(projects.values())),
    ...compare(NATIVE_FILES.build, expected.android, new Set(built.flatMap((name) => projects.get(name) ?? []))),
    ...(unknown.length
      ? [`${NATIVE_FILES.build} names projects that settings do not include: ${unknown.join(', ')}`]
      : []),
    ...compare(NATIVE_FILES.swift, expected.ios, new Set(swift.packages.keys())),
    ...(unused.length ? [`${NATIVE_FILES.swift} does not link ${unused.join(', ')} into the app`] : []),
    ...(iosVersion && swift.swiftPm !== iosVersion
      ? [
          `${NATIVE_FILES.swift} pins Capacitor ${swift.swiftPm ?? '(none)'}, but @capacitor/ios ${iosVersion} is installed`,
        ]
      : []),
  ];
}

/** What the comparison needs of the project at `root`: package.json's names, the installed manifests, the native files. */
export function readProject(root) {
  const read = (path) => readFileSync(join(root, path), 'utf8');
  const pkg = JSON.parse(read('package.json'));
  const manifestOf = (name) => {
    const dir = join(root, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) throw new Error(`${name} is not installed: run npm ci first`);
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    return { ...manifest, hasPackageSwift: existsSync(join(dir, 'Package.swift')) };
  };
  return {
    names: Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }),
    manifestOf,
    iosVersion: manifestOf('@capacitor/ios').version,
    files: Object.fromEntries(Object.entries(NATIVE_FILES).map(([key, path]) => [key, read(path)])),
  };
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const project = readProject(process.cwd());
  const differences = nativeDifferences(project);
  for (const name of expectedPlugins(project.names, project.manifestOf).leftOut) {
    console.warn(`Note: ${name} has no Package.swift, so the iOS app (Swift Package Manager) is built without it.`);
  }
  if (differences.length > 0) {
    console.error(`The native projects are out of step with package.json:\n  ${differences.join('\n  ')}`);
    console.error('Run `npm run native:sync` and commit android/ and ios/.');
    process.exit(1);
  }
  console.log('android/ and ios/ carry the Capacitor plugins of package.json.');
  const location = locationUsageProblems(readFileSync(INFO_PLIST, 'utf8'));
  if (location.length > 0) {
    console.error(location.join('\n'));
    process.exit(1);
  }
}
