/*
 * Runs the checks of check-native.mjs twice over: on the committed native files, where no problem
 * may be found, and on altered input, where the exact messages are compared. The project is read
 * once and shared by the tests, which change copies of it and never the files on disk. The altered
 * cases start from the real project, so they give the expected messages only while the committed
 * files are in step.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import { INFO_PLIST, NATIVE_FILES, locationUsageProblems, nativeDifferences, readProject } from './check-native.mjs';

const project = readProject(join(import.meta.dirname, '..'));

test('the committed android/ and ios/ carry the Capacitor plugins of package.json', () => {
  assert.deepEqual(nativeDifferences(project), []);
});

describe('the location the iOS app asks for', () => {
  const root = join(import.meta.dirname, '..');
  const committed = readFileSync(join(root, INFO_PLIST), 'utf8');

  test('the committed Info.plist asks for it only while the app is in use', () => {
    assert.deepEqual(locationUsageProblems(committed), []);
  });

  // Only the key is matched by the check; the string is there to give the entry its plist shape.
  const reason = (key) => `<key>${key}</key>\n\t<string>To save your location with an asset.</string>`;
  const cases = [
    [
      '"always" beside "when in use"',
      [reason('NSLocationWhenInUseUsageDescription'), reason('NSLocationAlwaysAndWhenInUseUsageDescription')],
      [
        `${INFO_PLIST} has NSLocationAlwaysAndWhenInUseUsageDescription: the app uses the location only while it is in use`,
      ],
    ],
    ['no reason at all', [], [`${INFO_PLIST} gives no NSLocationWhenInUseUsageDescription`]],
  ];
  for (const [name, keys, expected] of cases) {
    test(name, () => {
      assert.deepEqual(locationUsageProblems(`<plist><dict>\n${keys.join('\n')}\n</dict></plist>`), expected);
    });
  }
});

describe('what the check names when the native projects fall out of step', () => {
  // hasPackageSwift puts the plugin among those expected on iOS; without it the plugin would count
  // as left out and the Package.swift message would not appear.
  const bothPlatforms = { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } }, hasPackageSwift: true };
  const androidOnly = { capacitor: { android: { src: 'android' } } };
  // Invented packages are answered from `extra` first, because project.manifestOf throws for a
  // package that is not in node_modules.
  const withManifests = (extra) => (name) => extra[name] ?? project.manifestOf(name);
  // Drops the first line that matches. The pattern is regular expression source, so literal
  // parentheses need escaping. The assertion stops a case whose pattern no longer matches, with a
  // message naming that pattern.
  const withoutLine = (text, pattern) => {
    const changed = text.replace(new RegExp(`^.*${pattern}.*\\n`, 'm'), '');
    assert.notEqual(changed, text, `no line matches ${pattern}`);
    return changed;
  };
  const { settings, build, swift } = NATIVE_FILES;

  // Expected messages stand in the order nativeDifferences emits them: settings, build, then
  // Swift. Taking the camera's line out of the build file leaves its settings entry, so just one
  // "lacks" message results.
  const cases = [
    {
      name: 'a plugin added to package.json and not synced',
      change: {
        names: [...project.names, '@acme/capacitor-torch'],
        manifestOf: withManifests({ '@acme/capacitor-torch': bothPlatforms }),
      },
      expected: [
        `${settings} lacks @acme/capacitor-torch`,
        `${build} lacks @acme/capacitor-torch`,
        `${swift} lacks @acme/capacitor-torch`,
      ],
    },
    {
      name: 'an Android-only plugin added and not synced',
      change: {
        names: [...project.names, '@acme/capacitor-nfc'],
        manifestOf: withManifests({ '@acme/capacitor-nfc': androidOnly }),
      },
      expected: [`${settings} lacks @acme/capacitor-nfc`, `${build} lacks @acme/capacitor-nfc`],
    },
    {
      name: 'a plugin removed from package.json and still synced',
      change: { names: project.names.filter((name) => name !== '@capacitor/camera') },
      expected: [
        `${settings} has @capacitor/camera, which package.json does not`,
        `${build} has @capacitor/camera, which package.json does not`,
        `${swift} has @capacitor/camera, which package.json does not`,
      ],
    },
    {
      name: 'the app module not depending on an included plugin',
      change: {
        files: { ...project.files, build: withoutLine(project.files.build, "project\\(':capacitor-camera'\\)") },
      },
      expected: [`${build} lacks @capacitor/camera`],
    },
    {
      name: 'the iOS target not linking a declared package',
      change: {
        files: { ...project.files, swift: withoutLine(project.files.swift, 'product\\(name: "CapacitorCamera"') },
      },
      expected: [`${swift} does not link CapacitorCamera into the app`],
    },
    {
      name: 'another Capacitor installed than Package.swift pins',
      change: { iosVersion: '0.0.0-next' },
      expected: [`${swift} pins Capacitor ${project.iosVersion}, but @capacitor/ios 0.0.0-next is installed`],
    },
  ];

  for (const { name, change, expected } of cases) {
    test(name, () => {
      // The spread is shallow: a case that changes one native file must copy project.files as
      // well, or the other two texts would be lost.
      assert.deepEqual(nativeDifferences({ ...project, ...change }), expected);
    });
  }
});
