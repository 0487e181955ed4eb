/**
 * @jest-environment node
 */
// Generates the Android project from app.json, as a device build would, and reads what it asks for.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as app.json loads it
const { withReleaseSigningGradle } = require('../plugins/with-release-signing');

const ROOT = path.join(__dirname, '..');
/**
 * The expected package, scheme and version are read from here, so the tests follow a change of
 * app.json.
 */
const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8'));

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Asked by the screen-capture library for a screenshot listener the app does not use.
  'android.permission.READ_MEDIA_IMAGES',
];
// The journal's lock: the fingerprint and face prompt, and its older name on Android 9 and below.
const LOCK_PERMISSIONS = ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'];

describe('the generated Android project', () => {
  // Filled once by beforeAll and only read afterwards: generating the project is slow, hence also
  // the limit of 120 seconds.
  let dir: string;
  let manifest: string;
  let gradle: string;

  beforeAll(() => {
    // Prebuild writes an android folder where it runs. A temporary copy keeps that, and any other
    // change it makes, out of the project.
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-prebuild-'));
    for (const name of ['app.json', 'package.json', 'assets', 'plugins']) {
      cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
    }
    // A link spares copying the installed packages, and lets the plugins and the command line find
    // them from the temporary folder.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // Runs the project's own Expo with the Node that runs the tests. A failing exit code throws
    // here, so no test reads a half-made project. The added variables come after process.env and
    // win over it: no prompts, no network.
    execFileSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
      {
        cwd: dir,
        stdio: 'pipe',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    // This is the app's own manifest, before Gradle merges in those of the libraries, so a
    // permission that only a library declares is not in it.
    manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  }, 120_000);

  afterAll(() => {
    // dir is undefined when creating the folder itself failed. The removal deletes the
    // node_modules link, not the folder it points to.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Gives the whole tags, so that tests can check their attributes too. A global match returns
  // null when nothing is found, which becomes an empty list.
  const usesPermission = (name: string) =>
    manifest.match(new RegExp(`<uses-permission android:name="${name}"[^>]*>`, 'g')) ?? [];

  it('asks for the right to start the package installer', () => {
    // Exact equality asks for a single line without further attributes, so a tools:node="remove"
    // or a second declaration would fail.
    expect(usesPermission(INSTALL_PACKAGES)).toEqual([
      `<uses-permission android:name="${INSTALL_PACKAGES}"/>`,
    ]);
  });

  it.each(BLOCKED)('removes %s, which the app never uses', (name) => {
    const lines = usesPermission(name);
    // Without this, an empty list would pass the loop unchecked. The line has to be there: its
    // remove marker is what takes the permission out when a library's manifest asks for it at the
    // merge.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toContain('tools:node="remove"');
  });

  it.each(LOCK_PERMISSIONS)('asks for %s, which the lock prompt needs', (name) => {
    expect(usesPermission(name)).toEqual([`<uses-permission android:name="${name}"/>`]);
  });

  it('leaves the right to be told of a capture alone: the library registers for it at start', () => {
    // Declared by the library's own manifest at build time; on Android 14 its start-up
    // registration of a capture callback needs it.
    expect(appJson.expo.android.blockedPermissions).not.toContain(
      'android.permission.DETECT_SCREEN_CAPTURE',
    );
  });

  it('builds the package that the update check names', () => {
    // An update for another package id would install beside the app instead of over it.
    expect(gradle).toContain(`applicationId '${appJson.expo.extra.updatePackageId}'`);
  });

  it('numbers the build from its version, so a newer package installs over an older one', () => {
    const [major, minor, patch] = String(appJson.expo.version).split('.').map(Number);
    // Version 1.2.3 gives 10203. The order of versions holds while minor and patch stay below 100:
    // 1.0.100 would give 10100, the same as 1.1.0.
    expect(gradle).toContain(`versionCode ${major * 10000 + minor * 100 + patch}`);
    expect(gradle).toContain(`versionName "${appJson.expo.version}"`);
  });

  it('keeps the journal out of the cloud backup of the device', () => {
    // The pattern cannot run past the closing bracket of the application tag, so the attribute
    // must be on that tag.
    expect(manifest).toMatch(/<application [^>]*android:allowBackup="false"/);
    expect(manifest).not.toContain('android:allowBackup="true"');
  });

  describe('release signing', () => {
    // The block that the last brace of `opening` starts, matched brace for brace.
    const block = (text: string, opening: string, from = 0) => {
      // Throws when the opening is not found, so a changed Gradle file fails with the name of the
      // block and not with a puzzling mismatch.
      const start = text.indexOf(opening, from);
      if (start === -1) throw new Error(`no ${opening}`);
      let depth = 0;
      for (let i = start + opening.lastIndexOf('{'); i < text.length; i++) {
        if (text[i] === '{') depth++;
        // The depth is 1 after the opening's brace and returns to 0 at its partner: for "a { b { }
        // }" it goes 1, 2, 1, 0. The closing brace is included in the result.
        if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
      }
      throw new Error(`unclosed ${opening}`);
    };
    // A function, not a value, because gradle is still undefined while the describe body runs. The
    // newline in front matches only an android block at the start of a line.
    const inAndroid = () => block(gradle, '\nandroid {');
    // Narrowed to buildTypes first: signingConfigs has debug and release blocks as well, and a
    // search of the whole text could find those.
    const buildType = (name: string) => block(block(inAndroid(), 'buildTypes {'), `${name} {`);

    it('gives release builds a signing config read from the four properties', () => {
      const release = block(block(inAndroid(), 'signingConfigs {'), 'release {');
      expect(release).toContain("storeFile file(velmoraSigning('VELMORA_UPLOAD_STORE_FILE'))");
      expect(release).toContain("storePassword velmoraSigning('VELMORA_UPLOAD_STORE_PASSWORD')");
      expect(release).toContain("keyAlias velmoraSigning('VELMORA_UPLOAD_KEY_ALIAS')");
      expect(release).toContain("keyPassword velmoraSigning('VELMORA_UPLOAD_KEY_PASSWORD')");
      // Read from -P or gradle.properties first, then the environment.
      expect(gradle).toContain('findProperty(name) ?: System.getenv(name)');
    });

    it('builds no release on the debug key, and leaves debug builds on it', () => {
      expect(buildType('release')).toContain('signingConfig signingConfigs.release');
      expect(buildType('release')).not.toContain('signingConfigs.debug');
      expect(buildType('debug')).toContain('signingConfig signingConfigs.debug');
    });

    it('stops a release build without the key, naming the four properties, when it starts', () => {
      // The opening contains two braces. Matching starts from the last, so the block is the body
      // of configureEach and not the filter.
      const check = block(
        gradle,
        "tasks.matching { it.name == 'preReleaseBuild' }.configureEach {",
      );
      // doFirst puts the check off until the task runs; in the body of configureEach alone it
      // would run while the task is being configured.
      expect(check).toContain('doFirst');
      expect(check).toContain('throw new GradleException');
      for (const name of [
        'VELMORA_UPLOAD_STORE_FILE',
        'VELMORA_UPLOAD_STORE_PASSWORD',
        'VELMORA_UPLOAD_KEY_ALIAS',
        'VELMORA_UPLOAD_KEY_PASSWORD',
      ]) {
        expect(check).toContain(name);
      }
      // Nothing is checked while Gradle configures the project: sync and debug builds go on.
      expect(inAndroid()).not.toContain('GradleException');
    });

    it('applies once, and stops the prebuild when the template no longer has what it changes', () => {
      // The prebuild has already applied the plugin to this text, so a second pass must find its
      // own change and return the text as it is.
      expect(withReleaseSigningGradle(gradle)).toBe(gradle);
      const template = [
        'apply plugin: "com.android.application"',
        'android {',
        '    signingConfigs {',
        '        debug {',
        "            storeFile file('debug.keystore')",
        '        }',
        '    }',
        '    buildTypes {',
        '        debug {',
        '            signingConfig signingConfigs.debug',
        '        }',
        '        release {',
        '            minifyEnabled false',
        '        }',
        '    }',
        '}',
      ].join('\n');
      // A template whose release no longer names the debug key is not silently left alone.
      expect(() => withReleaseSigningGradle(template)).toThrow(
        'with-release-signing: cannot find the release build type',
      );
    });
  });

  it('gives the reminders a monochrome icon of their own', () => {
    expect(manifest).toContain(
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
  });

  it('declares the launcher shortcut "Ajouter une douleur" on the launched activity, opening the add form by its link', () => {
    const res = (file: string) =>
      readFileSync(path.join(dir, 'android/app/src/main/res', file), 'utf8');
    // The activity the launcher starts is the one it reads the shortcuts from.
    const launched = manifest.match(
      /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/,
    )?.[0];
    // Without a match launched is undefined and the test fails here. The lazy pattern stops at the
    // first closing tag, so these checks cannot be met by another activity.
    expect(launched).toContain('android.intent.category.LAUNCHER');
    expect(launched).toContain(
      '<meta-data android:name="android.app.shortcuts" android:resource="@xml/shortcuts"/>',
    );

    const shortcuts = res('xml/shortcuts.xml');
    const pkg = appJson.expo.android.package;
    expect(shortcuts).toContain('android:shortcutShortLabel="@string/shortcut_ajouter_douleur"');
    // The white space between attributes may vary, line breaks included, but their order is fixed.
    expect(shortcuts).toMatch(
      new RegExp(
        `<intent\\s+android:action="android.intent.action.VIEW"\\s+android:data="${appJson.expo.scheme}://ajouter-douleur"\\s+android:targetPackage="${pkg}"\\s+android:targetClass="${pkg}.MainActivity"`,
      ),
    );
    // The link resolves to that activity: the app's scheme is one of its view filters.
    expect(launched).toContain(`<data android:scheme="${appJson.expo.scheme}"/>`);
    // The label in shortcuts.xml is only a reference; the words the user sees are in this resource
    // of the same name.
    expect(res('values/strings.xml')).toContain(
      '<string name="shortcut_ajouter_douleur" translatable="false">Ajouter une douleur</string>',
    );
  });
});

describe('the update settings of the build', () => {
  it('names the update server and the package', () => {
    // Together with the applicationId check above, this ties three names to one: the built
    // package, the one in the update settings and the one in app.json.
    expect(appJson.expo.extra).toMatchObject({
      updateServerUrl: 'https://updates.velmora.app',
      updatePackageId: appJson.expo.android.package,
    });
    // The version code is computed from exactly three numbers; a missing part or a suffix such as
    // -beta would make it NaN.
    expect(appJson.expo.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
