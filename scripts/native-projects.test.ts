/*
 * Holds the committed Android and iOS projects against package.json, the installed packages and
 * the app's own configuration. The readers run once while the module loads, so a file they cannot
 * read or parse fails the whole suite before any test starts. The drift check then damages a
 * temporary copy of the projects and runs the same readers on it, to show that they notice each
 * change. The last group tests the path rewriting of the sync on plain strings.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appName, versionCode, versionName } from '../src/config';
import { throughProjectModules, WEB_DIR } from './cap-sync.mjs';
import {
  androidProject,
  capacitorVersions,
  ignoredByGit,
  installedPlugins,
  iosProject,
  LOCAL_PLUGINS,
  localPluginNames,
  requiredReasonApis,
} from './native-projects.mjs';

const root = join(import.meta.dirname, '..');
const installed = installedPlugins(root);
const android = androidProject(root);
const ios = iosProject(root);
const PORTRAIT = ['UIInterfaceOrientationPortrait'];
/**
 * Kept in sorted order, because the permission test compares it with sorted keys.
 */
const USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'];
/**
 * Major and minor part only: '8.6.2' becomes '8.6'.
 */
const minor = (version: string) => version.split('.').slice(0, 2).join('.');

// These fail when the native projects drift from the web build: run `npm run cap:sync` and commit.
describe('the phone projects match the web build', () => {
  it('register exactly the installed plugins, on both sides', () => {
    expect(installed.length).toBeGreaterThan(0);
    expect(android.plugins).toEqual(installed);
    expect(android.pluginList).toEqual(installed);
    // These two lists hold Gradle project names such as capacitor-share, not package names, so
    // they are compared with each other and tied to the installed plugins by count.
    expect([...android.dependencies].sort()).toEqual([...android.included].sort());
    expect(android.included).toHaveLength(installed.length);
    expect(ios.plugins).toEqual(installed);
    // Only the count is compared, which expects one class for each installed package.
    expect(ios.packageClassList).toHaveLength(installed.length);
  });

  it("find the plugins through the project's own node_modules", () => {
    // The prefix leads from the folder of the file that holds the path up to the project root: one
    // level from android/, three from ios/App/CapApp-SPM. A path into another checkout's
    // node_modules fails here.
    for (const dir of android.projectDirs) expect(dir).toMatch(/^\.\.\/node_modules\//);
    for (const path of ios.packagePaths) expect(path).toMatch(/^\.\.\/\.\.\/\.\.\/node_modules\//);
  });

  it('register and compile the plugins written in the projects', () => {
    for (const [name, cls] of Object.entries(LOCAL_PLUGINS)) {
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
      // The double quotes belong to the search, so the message must be a whole string literal in
      // both sources.
      expect(readFileSync(join(root, file), 'utf8')).toContain('"当前设备暂不支持支付宝支付"');
    }
  });

  it('stay in portrait on phones and iPads', () => {
    expect(android.orientation).toBe('portrait');
    expect(ios.orientations).toEqual({ iphone: PORTRAIT, ipad: PORTRAIT });
  });

  it('carry the app version and name', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    expect(pkg.version).toBe(versionName);
    expect([android.versionName, android.versionCode]).toEqual([versionName, versionCode]);
    // The reader collects the values of all build configurations and drops duplicates, so a list
    // of one means that they agree.
    expect([ios.versionNames, ios.versionCodes]).toEqual([[versionName], [versionCode]]);
    // The plist has to keep these variables; a literal version here would no longer follow the
    // project settings checked above.
    expect(ios.plistVersion).toEqual({ name: '$(MARKETING_VERSION)', code: '$(CURRENT_PROJECT_VERSION)' });
    expect([android.appName, ios.appName, capacitorConfig.appName]).toEqual([appName, appName, appName]);
  });

  it('hold the configuration the sync copied from capacitor.config.ts', () => {
    expect(capacitorConfig.webDir).toBe(WEB_DIR);
    // The round trip through JSON brings the configuration to the form a file can hold, without
    // undefined values. On the iOS side the reader has already taken out packageClassList, which
    // has no counterpart in capacitor.config.ts.
    const synced = JSON.parse(JSON.stringify(capacitorConfig));
    expect(android.config).toEqual(synced);
    expect(ios.config).toEqual(synced);
  });

  it('explain in Chinese each permission the screens ask for on iOS, and ask for no other', () => {
    for (const key of USAGE_KEYS) expect(ios.usageTexts[key]).toMatch(/[\u4e00-\u9fff]/);
    expect(Object.keys(ios.usageTexts).sort()).toEqual(USAGE_KEYS);
  });

  it('ask for no Android permission beyond the network: camera, picker and album saves need none', () => {
    expect(android.permissions).toEqual(['android.permission.INTERNET']);
  });

  it("declare, in the iOS bundle, the reasons for the APIs the plugins' READMEs leave to the app", () => {
    const wanted = requiredReasonApis(root, installed);
    // The exact result is pinned because the loop below checks nothing when the READMEs yield no
    // match. A plugin that names a further API or reason fails here first.
    expect(wanted).toEqual({
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
    });
    for (const [category, reasons] of Object.entries(wanted)) {
      // The manifest may declare more reasons than the READMEs name, but not fewer.
      expect(ios.privacyApis?.[category]).toEqual(expect.arrayContaining(reasons));
    }
    // Being in the folder is not enough: the file reaches the bundle only through the project's
    // resources.
    expect(ios.resources).toContain('PrivacyInfo.xcprivacy');
  });

  it("speak Chinese in the system's own screens on iOS", () => {
    expect(ios.developmentRegion).toEqual({
      plist: 'zh-Hans',
      project: 'zh-Hans',
      known: expect.arrayContaining(['zh-Hans']),
    });
  });

  it('keep the Capacitor runtime at one release, so the sync warns of no mismatch', () => {
    const versions = Object.values(capacitorVersions(root));
    const [core] = versions;
    expect(versions.map((v) => minor(v.installed))).toEqual(versions.map(() => minor(core.installed)));
    // With core installed at 8.6.2, each installed package must be some 8.6 release and each range
    // exactly ~8.6.2, so raising core means editing the three ranges together.
    expect(versions.map((v) => v.range)).toEqual(versions.map(() => `~${core.installed}`));
  });

  it('build from the command line, and with the Alipay SDK once it is added', () => {
    expect(android.wrapper).toEqual({ present: true, launcher: true, runBy: true });
    expect(ignoredByGit(root, 'android/gradle/wrapper/gradle-wrapper.jar')).toBe(false);
    expect(ignoredByGit(root, 'android/app/libs/alipaysdk.aar')).toBe(false);
    // Build output stays ignored although the SDK's own .aar is not. This case also shows that git
    // answered, since a failed git run counts as not ignored.
    expect(ignoredByGit(root, 'android/app/build/outputs/aar/app-release.aar')).toBe(true);
    // The flag that says the SDK was added makes its import, and so the build, fail when it is not importable.
    expect(ios.alipayImport).toMatch(/\bALIPAY_SDK\b/);
  });
});

describe('the drift check', () => {
  const copy = mkdtempSync(join(tmpdir(), 'miravo-native-'));
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('sees a turned activity, an unlisted plugin and a changed build', () => {
    for (const part of ['android', 'ios', 'package.json']) {
      cpSync(join(root, part), join(copy, part), {
        recursive: true,
        // The readers take nothing from the public folders, so these are left out of the copy.
        filter: (path) => !path.includes('/public'),
      });
    }
    // The link lets the readers find the installed packages without copying them; removing the
    // copy later removes the link, not its target.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    // Replaces the first match only, as none of the patterns is global. If a pattern no longer
    // fits the committed file, nothing changes and the expectation for that edit fails.
    const edit = (file: string, from: string | RegExp, to: string) => {
      const path = join(copy, file);
      writeFileSync(path, readFileSync(path, 'utf8').replace(from, to));
    };
    edit('android/app/src/main/AndroidManifest.xml', 'android:screenOrientation="portrait"', '');
    // Takes out the include line and the projectDir line after it; the plugin list is read from
    // the second.
    edit('android/capacitor.settings.gradle', /include ':capacitor-share'\n.*\n/, '');
    edit('ios/App/App.xcodeproj/project.pbxproj', /CURRENT_PROJECT_VERSION = 12;/, 'CURRENT_PROJECT_VERSION = 13;');
    edit('ios/App/App.xcodeproj/project.pbxproj', 'developmentRegion = "zh-Hans";', 'developmentRegion = en;');
    edit('ios/App/App/Info.plist', '<string>zh-Hans</string>', '<string>en</string>');
    edit('ios/App/App/PrivacyInfo.xcprivacy', '<string>CA92.1</string>', '<string>1C8F.1</string>');
    edit(
      'ios/App/App/AlipayBridgePlugin.swift',
      /#if canImport\(AlipaySDK\) \|\| ALIPAY_SDK\nimport/,
      '#if canImport(AlipaySDK)\nimport',
    );
    edit(
      'android/app/src/main/AndroidManifest.xml',
      '<uses-permission',
      '<uses-permission android:name="android.permission.CAMERA" />\n<uses-permission',
    );
    rmSync(join(copy, 'android/gradle/wrapper/gradle-wrapper.jar'));
    edit('package.json', /"@capacitor\/ios": "[^"]+"/, '"@capacitor/ios": "^8.6.2"');
    // Read after all the edits, since each reader returns a snapshot of the files.
    const drifted = { android: androidProject(copy), ios: iosProject(copy) };
    expect(drifted.android.orientation).toBeUndefined();
    expect(drifted.android.plugins).not.toContain('@capacitor/share');
    expect(drifted.android.plugins).not.toEqual(installedPlugins(copy));
    // Just the first build configuration was edited, so both numbers remain, in file order.
    expect(drifted.ios.versionCodes).toEqual([13, 12]);
    expect(drifted.ios.developmentRegion).toMatchObject({ plist: 'en', project: 'en' });
    expect(drifted.ios.privacyApis?.NSPrivacyAccessedAPICategoryUserDefaults).not.toContain('CA92.1');
    expect(drifted.ios.alipayImport).toBe('canImport(AlipaySDK)');
    expect(drifted.android.permissions).toContain('android.permission.CAMERA');
    expect(drifted.android.wrapper.present).toBe(false);
    // The installed versions still agree through the link; only the range in the copied
    // package.json has changed from ~ to ^.
    expect(capacitorVersions(copy)['@capacitor/ios'].range).not.toBe(capacitorVersions(copy)['@capacitor/core'].range);
  });
});

describe('plugin paths written by the sync', () => {
  // Three levels up from /work/wt/app/android is /work, so the first path lands in
  // /work/main/node_modules, where the link points. The wanted path reaches the same package
  // through /work/wt/app/node_modules.
  it.each([
    ['android', '../../../main/node_modules/@capacitor/app/android', '../node_modules/@capacitor/app/android'],
    ['ios/App/CapApp-SPM', '../../../../../main/node_modules/@capacitor/app', '../../../node_modules/@capacitor/app'],
  ])("go through the project's node_modules from %s when it is a link", (base, seen, wanted) => {
    const text = `path: "${seen}"`;
    expect(throughProjectModules(text, `/work/wt/app/${base}`, '/work/wt/app', '/work/main/node_modules')).toBe(
      `path: "${wanted}"`,
    );
  });

  // Here node_modules is a real folder inside the project, so the path already goes through it.
  it('stay as they are in a plain checkout', () => {
    const text = "new File('../node_modules/@capacitor/app/android')";
    expect(throughProjectModules(text, '/src/app/android', '/src/app', '/src/app/node_modules')).toBe(text);
  });
});
