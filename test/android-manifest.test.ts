/**
 * @jest-environment node
 */
// Generates the Android project from app.json, as a device build would, and reads what it asks for.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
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
  let dir: string;
  let manifest: string;
  let gradle: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-prebuild-'));
    for (const name of ['app.json', 'package.json', 'assets']) {
      cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    execFileSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
      {
        cwd: dir,
        stdio: 'pipe',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  }, 120_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const usesPermission = (name: string) =>
    manifest.match(new RegExp(`<uses-permission android:name="${name}"[^>]*>`, 'g')) ?? [];

  it('asks for the right to start the package installer', () => {
    expect(usesPermission(INSTALL_PACKAGES)).toEqual([
      `<uses-permission android:name="${INSTALL_PACKAGES}"/>`,
    ]);
  });

  it.each(BLOCKED)('removes %s, which the app never uses', (name) => {
    const lines = usesPermission(name);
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
    expect(gradle).toContain(`applicationId '${appJson.expo.extra.updatePackageId}'`);
  });

  it('numbers the build from its version, so a newer package installs over an older one', () => {
    const [major, minor, patch] = String(appJson.expo.version).split('.').map(Number);
    expect(gradle).toContain(`versionCode ${major * 10000 + minor * 100 + patch}`);
    expect(gradle).toContain(`versionName "${appJson.expo.version}"`);
  });

  it('gives the reminders a monochrome icon of their own', () => {
    expect(manifest).toContain(
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
  });
});

describe('the update settings of the build', () => {
  it('names the update server and the package', () => {
    expect(appJson.expo.extra).toMatchObject({
      updateServerUrl: 'https://updates.velmora.app',
      updatePackageId: appJson.expo.android.package,
    });
    expect(appJson.expo.version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
