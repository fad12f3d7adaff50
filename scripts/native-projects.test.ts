/*
 * Holds the committed Android and iOS projects against the installed plugins, the app's
 * configuration and its version, then shows on an edited copy that drift would be noticed. The
 * project readers run once while the tests are being collected, so the first suite shares their
 * parsed results and a project file that cannot be read stops the whole run of this file, not one
 * test. The second suite copies the projects to a temporary folder, edits them there and reads
 * them again with the same functions. The last one passes plain strings to the path rewriting of
 * the sync.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appName, versionCode, versionName } from '../src/config';
import { throughProjectModules, WEB_DIR } from './cap-sync.mjs';
import { androidProject, installedPlugins, iosProject, LOCAL_PLUGINS, localPluginNames } from './native-projects.mjs';

const root = join(import.meta.dirname, '..');
const installed = installedPlugins(root);
const android = androidProject(root);
const ios = iosProject(root);
const PORTRAIT = ['UIInterfaceOrientationPortrait'];

// These fail when the native projects drift from the web build: run `npm run cap:sync` and commit.
describe('the phone projects match the web build', () => {
  it('register exactly the installed plugins, on both sides', () => {
    // Without this, empty lists on every side would match each other and pass.
    expect(installed.length).toBeGreaterThan(0);
    expect(android.plugins).toEqual(installed);
    expect(android.pluginList).toEqual(installed);
    // These are Gradle names such as capacitor-share, not package names, and come in file order.
    // So they are sorted and compared with each other, and only their count is held against the
    // installed plugins.
    expect([...android.dependencies].sort()).toEqual([...android.included].sort());
    expect(android.included).toHaveLength(installed.length);
    expect(ios.plugins).toEqual(installed);
    expect(ios.packageClassList).toHaveLength(installed.length);
  });

  it("find the plugins through the project's own node_modules", () => {
    // Gradle paths start in android/, one level below the root, and Swift package paths in
    // ios/App/CapApp-SPM, three levels below. A path that leaves the project for another
    // checkout's node_modules fails here.
    for (const dir of android.projectDirs) expect(dir).toMatch(/^\.\.\/node_modules\//);
    for (const path of ios.packagePaths) expect(path).toMatch(/^\.\.\/\.\.\/\.\.\/node_modules\//);
  });

  it('register and compile the plugins written in the projects', () => {
    for (const [name, cls] of Object.entries(LOCAL_PLUGINS)) {
      // A side whose annotation or jsName is not matched reads as undefined, so it fails here too.
      expect(localPluginNames(root, cls)).toEqual({ android: name, ios: name });
      expect(android.localPlugins).toContain(cls);
      expect(ios.localPlugins).toContain(cls);
      expect(ios.compiledSources).toEqual(expect.arrayContaining([`${cls}.swift`, 'MainViewController.swift']));
    }
  });

  it('refuse Alipay payments with the message the checkout shows until the SDK is added', () => {
    for (const file of [
      'android/app/src/main/java/com/miravo/app/AlipayBridgePlugin.kt',
      'ios/App/App/AlipayBridgePlugin.swift',
    ]) {
      // The quotes are part of the search, so the message has to stand in each source as a
      // complete string literal.
      expect(readFileSync(join(root, file), 'utf8')).toContain('"当前设备暂不支持支付宝支付"');
    }
  });

  it('stay in portrait on phones and iPads', () => {
    expect(android.orientation).toBe('portrait');
    // The iPad list has its own key in the property list, and one extra orientation in either list
    // fails.
    expect(ios.orientations).toEqual({ iphone: PORTRAIT, ipad: PORTRAIT });
  });

  it('carry the app version and name', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    expect(pkg.version).toBe(versionName);
    expect([android.versionName, android.versionCode]).toEqual([versionName, versionCode]);
    // The reader drops duplicates, so a list of one value means that all the build settings it
    // found agree.
    expect([ios.versionNames, ios.versionCodes]).toEqual([[versionName], [versionCode]]);
    // The property list has to refer to the build settings instead of repeating numbers that could
    // fall behind.
    expect(ios.plistVersion).toEqual({ name: '$(MARKETING_VERSION)', code: '$(CURRENT_PROJECT_VERSION)' });
    expect([android.appName, ios.appName, capacitorConfig.appName]).toEqual([appName, appName, appName]);
  });

  it('hold the configuration the sync copied from capacitor.config.ts', () => {
    expect(capacitorConfig.webDir).toBe(WEB_DIR);
    // The round trip through JSON gives the configuration the form it has in the synced files,
    // where undefined values are gone.
    const synced = JSON.parse(JSON.stringify(capacitorConfig));
    expect(android.config).toEqual(synced);
    expect(ios.config).toEqual(synced);
  });

  it('explain in Chinese each permission the screens ask for on iOS', () => {
    const keys = ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'];
    for (const key of keys) expect(ios.usageTexts[key]).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('the drift check', () => {
  // The folder is made during collection, before any test runs, and afterAll removes it even when
  // the test fails.
  const copy = mkdtempSync(join(tmpdir(), 'miravo-native-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('sees a turned activity, an unlisted plugin and a changed build', () => {
    for (const part of ['android', 'ios', 'package.json']) {
      cpSync(join(root, part), join(copy, part), {
        recursive: true,
        // Skips the paths containing /public, which the readers never open.
        filter: (path) => !path.includes('/public'),
      });
    }
    // installedPlugins reads each dependency's package.json, so the copy needs node_modules; a
    // link spares copying it, and the cleanup removes the link, not its target.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    // Changes the first match only, as neither the strings nor the patterns passed in are global.
    const edit = (file: string, from: string | RegExp, to: string) => {
      const path = join(copy, file);
      writeFileSync(path, readFileSync(path, 'utf8').replace(from, to));
    };
    edit('android/app/src/main/AndroidManifest.xml', 'android:screenOrientation="portrait"', '');
    // Takes out the include line and the line after it, which holds the plugin's projectDir.
    edit('android/capacitor.settings.gradle', /include ':capacitor-share'\n.*\n/, '');
    edit('ios/App/App.xcodeproj/project.pbxproj', /CURRENT_PROJECT_VERSION = 12;/, 'CURRENT_PROJECT_VERSION = 13;');
    const drifted = { android: androidProject(copy), ios: iosProject(copy) };
    expect(drifted.android.orientation).toBeUndefined();
    expect(drifted.android.plugins).not.toContain('@capacitor/share');
    expect(drifted.android.plugins).not.toEqual(installedPlugins(copy));
    // Only the first build setting was edited, and the reader keeps values in the order found, so
    // 13 comes before the remaining 12.
    expect(drifted.ios.versionCodes).toEqual([13, 12]);
  });
});

describe('plugin paths written by the sync', () => {
  it.each([
    ['android', '../../../main/node_modules/@capacitor/app/android', '../node_modules/@capacitor/app/android'],
    ['ios/App/CapApp-SPM', '../../../../../main/node_modules/@capacitor/app', '../../../node_modules/@capacitor/app'],
  ])("go through the project's node_modules from %s when it is a link", (base, seen, wanted) => {
    // From /work/wt/app/android, three steps up reach /work, so the first path seen lands in
    // /work/main/node_modules, the link's real target. The wanted path stops at the app's own
    // node_modules.
    const text = `path: "${seen}"`;
    expect(throughProjectModules(text, `/work/wt/app/${base}`, '/work/wt/app', '/work/main/node_modules')).toBe(
      `path: "${wanted}"`,
    );
  });

  it('stay as they are in a plain checkout', () => {
    const text = "new File('../node_modules/@capacitor/app/android')";
    // Here the real modules folder is the project's own, so there is nothing to rewrite.
    expect(throughProjectModules(text, '/src/app/android', '/src/app', '/src/app/node_modules')).toBe(text);
  });
});
