// Reads what the committed Android and iOS projects declare, so a test can hold them against the web
// build: the plugins installed against the plugins each project registers, portrait, version, name, and what
// the stores ask of them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's own plugins, written in the projects rather than installed: JavaScript name -> class. */
export const LOCAL_PLUGINS = { AlipayBridge: 'AlipayBridgePlugin' };

const read = (root, file) => readFileSync(join(root, file), 'utf8');
const all = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]);

/** The installed Capacitor plugins: the dependencies whose package says it has native sides. */
export function installedPlugins(root) {
  const { dependencies = {} } = JSON.parse(read(root, 'package.json'));
  return Object.keys(dependencies)
    .filter((name) => {
      const { capacitor } = JSON.parse(read(root, `node_modules/${name}/package.json`));
      return Boolean(capacitor?.android || capacitor?.ios);
    })
    .sort();
}

/** The Capacitor runtime packages, which the command line wants at one release. */
export const CAPACITOR_RUNTIME = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

/** Each runtime package's installed version and its range in package.json. */
export function capacitorVersions(root) {
  const { dependencies = {} } = JSON.parse(read(root, 'package.json'));
  return Object.fromEntries(
    CAPACITOR_RUNTIME.map((name) => [
      name,
      { installed: JSON.parse(read(root, `node_modules/${name}/package.json`)).version, range: dependencies[name] },
    ]),
  );
}

/**
 * The required-reason APIs the installed plugins' READMEs tell the app to declare (they do not declare them
 * themselves): category -> the reasons named.
 */
export function requiredReasonApis(root, plugins) {
  const wanted = {};
  for (const name of plugins) {
    const path = join(root, 'node_modules', name, 'README.md');
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    for (const m of text.matchAll(
      /required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][^\n]*?reason is \[([\w.]+)\]/g,
    )) {
      wanted[m[1]] = [...new Set([...(wanted[m[1]] ?? []), m[2]])];
    }
  }
  return wanted;
}

/** Whether git ignores `path` (relative to the repository), as for a file not yet added. */
export function ignoredByGit(root, path) {
  return spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }).status === 0;
}

/** The package a path into node_modules names ("../node_modules/@capacitor/app/android" -> "@capacitor/app"). */
function packageOf(path) {
  const rest = path.split('node_modules/').pop().split('/');
  return (rest[0].startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1)).join('/');
}

export function androidProject(root) {
  const settings = read(root, 'android/capacitor.settings.gradle');
  const build = read(root, 'android/app/capacitor.build.gradle');
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
  const app = read(root, 'android/app/build.gradle');
  const activity = read(root, 'android/app/src/main/java/com/miravo/app/MainActivity.java');
  const projectDirs = all(settings, /projectDir = new File\('([^']+)'\)/g);
  const mainActivity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s)?.[0] ?? '';
  return {
    plugins: projectDirs
      .filter((dir) => !dir.includes('@capacitor/android/'))
      .map(packageOf)
      .sort(),
    projectDirs,
    dependencies: all(build, /implementation project\(':([^']+)'\)/g),
    included: all(settings, /include ':([^']+)'/g).filter((name) => name !== 'capacitor-android'),
    pluginList: JSON.parse(read(root, 'android/app/src/main/assets/capacitor.plugins.json'))
      .map((p) => p.pkg)
      .sort(),
    localPlugins: all(activity, /registerPlugin\((\w+)\.class\)/g),
    orientation: mainActivity.match(/android:screenOrientation="(\w+)"/)?.[1],
    versionName: app.match(/versionName "([^"]+)"/)?.[1],
    versionCode: Number(app.match(/versionCode (\d+)/)?.[1]),
    appName: read(root, 'android/app/src/main/res/values/strings.xml').match(/name="app_name">([^<]+)</)?.[1],
    config: JSON.parse(read(root, 'android/app/src/main/assets/capacitor.config.json')),
    permissions: all(manifest, /<uses-permission\b[^>]*android:name="([^"]+)"/g).sort(),
    wrapper: wrapperJar(root),
  };
}

/** The committed Gradle wrapper: present, and the launcher `gradlew` runs (a jar holding GradleWrapperMain). */
function wrapperJar(root) {
  const path = join(root, 'android/gradle/wrapper/gradle-wrapper.jar');
  if (!existsSync(path)) return { present: false, launcher: false };
  const bytes = readFileSync(path);
  return {
    present: true,
    launcher: bytes.subarray(0, 2).toString() === 'PK' && bytes.includes('org/gradle/wrapper/GradleWrapperMain'),
    runBy: read(root, 'android/gradlew').includes('$APP_HOME/gradle/wrapper/gradle-wrapper.jar'),
  };
}

/** The accessed-API categories a privacy manifest declares, each with its reasons. */
function privacyApis(text) {
  const pattern =
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>(.*?)<\/array>/gs;
  return Object.fromEntries([...text.matchAll(pattern)].map((m) => [m[1], all(m[2], /<string>([^<]*)<\/string>/g)]));
}

/** The values of one array key of a property list, in order. */
function plistArray(plist, key) {
  const body = plist.match(new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>(.*?)</array>`, 's'))?.[1];
  return body === undefined ? undefined : all(body, /<string>([^<]*)<\/string>/g);
}

export function iosProject(root) {
  const pkg = read(root, 'ios/App/CapApp-SPM/Package.swift');
  const plist = read(root, 'ios/App/App/Info.plist');
  const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
  const controller = read(root, 'ios/App/App/MainViewController.swift');
  const bridge = read(root, 'ios/App/App/AlipayBridgePlugin.swift');
  const privacyPath = join(root, 'ios/App/App/PrivacyInfo.xcprivacy');
  const { packageClassList, ...config } = JSON.parse(read(root, 'ios/App/App/capacitor.config.json'));
  return {
    plugins: all(pkg, /\.package\(name: "[^"]+", path: "([^"]+)"\)/g)
      .map(packageOf)
      .sort(),
    packagePaths: all(pkg, /\.package\(name: "[^"]+", path: "([^"]+)"\)/g),
    packageClassList,
    localPlugins: all(controller, /registerPluginInstance\((\w+)\(\)\)/g),
    compiledSources: all(pbxproj, /\/\* (\w+\.swift) in Sources \*\/,/g),
    orientations: {
      iphone: plistArray(plist, 'UISupportedInterfaceOrientations'),
      ipad: plistArray(plist, 'UISupportedInterfaceOrientations~ipad'),
    },
    versionNames: [...new Set(all(pbxproj, /MARKETING_VERSION = ([^;]+);/g))],
    versionCodes: [...new Set(all(pbxproj, /CURRENT_PROJECT_VERSION = ([^;]+);/g).map(Number))],
    plistVersion: {
      name: plist.match(/<key>CFBundleShortVersionString<\/key>\s*<string>([^<]+)</)?.[1],
      code: plist.match(/<key>CFBundleVersion<\/key>\s*<string>([^<]+)</)?.[1],
    },
    appName: plist.match(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)</)?.[1],
    developmentRegion: {
      plist: plist.match(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>([^<]+)</)?.[1],
      project: pbxproj.match(/developmentRegion = "?([\w-]+)"?;/)?.[1],
      known: pbxproj.match(/knownRegions = \((.*?)\);/s)?.[1].match(/[\w-]+/g) ?? [],
    },
    resources: all(pbxproj, /\/\* (\S+) in Resources \*\/,/g),
    privacyApis: existsSync(privacyPath) ? privacyApis(readFileSync(privacyPath, 'utf8')) : undefined,
    /** The condition the SDK's import stands under: it must include the flag that says the SDK was added. */
    alipayImport: bridge.match(/#if ([^\n]+)\nimport AlipaySDK\n/)?.[1],
    usageTexts: Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
    ),
    config,
  };
}

/** The JavaScript name each side of a plugin written in the projects declares for its class `cls`. */
export function localPluginNames(root, cls) {
  const kotlin = read(root, `android/app/src/main/java/com/miravo/app/${cls}.kt`);
  const swift = read(root, `ios/App/App/${cls}.swift`);
  return {
    android: kotlin.match(new RegExp(`@CapacitorPlugin\\(name = "(\\w+)"\\)\\s*class ${cls}\\b`))?.[1],
    ios: swift.match(new RegExp(`class ${cls}: CAPPlugin[^{]*\\{[^}]*?jsName = "(\\w+)"`, 's'))?.[1],
  };
}
