/*
 * The phone projects carry every permission, usage description and entry point
 * the app's facilities need: without them the recorder is never found, no
 * notification shows, no shared file arrives and no link opens the app.
 */
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';

const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * The inner `new` makes a happy-dom window and the outer one calls that window's DOMParser. The
 * cast bridges happy-dom's document type to the DOM's. Paths are relative, so the tests must run
 * from the project root.
 */
function parseXml(path: string): Document {
  const parser = new new Window().DOMParser();
  return parser.parseFromString(
    readFileSync(path, 'utf8'),
    'application/xml',
  ) as unknown as Document;
}

const manifest = parseXml('android/app/src/main/AndroidManifest.xml');
/**
 * Looks the attribute up by namespace first, then by its literal prefixed name, in case the parser
 * did not bind the prefix. An absent attribute gives null, which the permission table below relies
 * on.
 */
const attr = (element: Element, name: string) =>
  element.getAttributeNS(ANDROID, name) ?? element.getAttribute(`android:${name}`);

function permission(name: string): Element | undefined {
  return [...manifest.getElementsByTagName('uses-permission')].find(
    (element) => attr(element, 'name') === `android.permission.${name}`,
  );
}

/**
 * The `!` checks nothing at run time: without this activity, building `intentFilters` throws while
 * the file loads and none of its tests run.
 */
const activity = [...manifest.getElementsByTagName('activity')].find(
  (element) => attr(element, 'name') === '.MainActivity',
)!;

/** The intent filters of the main activity as "action mime|scheme ..." lines. */
const intentFilters = [...activity.getElementsByTagName('intent-filter')].map((filter) => {
  const actions = [...filter.getElementsByTagName('action')].map((a) => attr(a, 'name'));
  const data = [...filter.getElementsByTagName('data')].map(
    (d) => attr(d, 'mimeType') ?? `${attr(d, 'scheme')}:`,
  );
  return { actions, data };
});

describe('the Android project', () => {
  it.each([
    // name, the highest API level it is asked on (none: every level)
    ['INTERNET', null],
    ['BLUETOOTH_CONNECT', null],
    ['BLUETOOTH_SCAN', null],
    ['BLUETOOTH', '30'],
    ['BLUETOOTH_ADMIN', '30'],
    ['ACCESS_FINE_LOCATION', '30'],
    ['ACCESS_COARSE_LOCATION', '30'],
    ['POST_NOTIFICATIONS', null],
    ['CAMERA', null],
  ])('asks for %s (up to API %s)', (name, maxSdk) => {
    const element = permission(name);
    expect(element, name).toBeDefined();
    // Null means the attribute must be absent, so a limit added to an unlimited permission fails
    // too. Limits compare as strings, "30" rather than 30.
    expect(attr(element!, 'maxSdkVersion')).toBe(maxSdk);
  });

  it('scans for the recorder without deriving a location', () => {
    expect(attr(permission('BLUETOOTH_SCAN')!, 'usesPermissionFlags')).toBe('neverForLocation');
  });

  it.each(['android.intent.action.SEND', 'android.intent.action.SEND_MULTIPLE'])(
    'receives shared audio and video through %s',
    (action) => {
      // Only the first filter with the action is examined, so both types must stand in that one.
      // Further types are allowed; with no such filter, `data` is undefined and the assertion
      // fails.
      const filter = intentFilters.find((f) => f.actions.includes(action));
      expect(filter?.data).toEqual(expect.arrayContaining(['audio/*', 'video/*']));
    },
  );

  it('opens "vorelan" links', () => {
    const filter = intentFilters.find((f) => f.actions.includes('android.intent.action.VIEW'));
    expect(filter?.data).toContain('vorelan:');
  });

  it('stays in portrait and reuses the running app for shares and links', () => {
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    expect(attr(activity, 'launchMode')).toBe('singleTask');
  });

  it('lets the share sheet hand over files of the app folders and the cache', () => {
    const paths = parseXml('android/app/src/main/res/xml/file_paths.xml');
    const kinds = [...paths.documentElement.children].map((element) => element.tagName);
    expect(kinds).toEqual(expect.arrayContaining(['files-path', 'cache-path']));
  });
});

/** The Info.plist's top-level dictionary, as key → element. */
function plistEntries(path: string): Map<string, Element> {
  // The first `dict` in document order is the outermost one. Its direct children alternate key and
  // value, so the loop steps by two: indexes 0 and 1 form one entry, 2 and 3 the next. Nested
  // dictionaries stay inside their value element, and a last key without a value is dropped.
  const dict = parseXml(path).getElementsByTagName('dict')[0]!;
  const entries = new Map<string, Element>();
  const children = [...dict.children];
  for (let i = 0; i + 1 < children.length; i += 2) {
    entries.set(children[i]!.textContent ?? '', children[i + 1]!);
  }
  return entries;
}

const info = plistEntries('ios/App/App/Info.plist');
/**
 * Collects strings at any depth, so a scheme inside an array of dictionaries is found without
 * walking the levels. A missing key gives an empty list rather than an error.
 */
const strings = (element: Element | undefined) =>
  [...(element?.getElementsByTagName('string') ?? [])].map((s) => s.textContent);

describe('the iOS project', () => {
  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ])('says in plain words why it needs %s', (key) => {
    // A missing key counts as length 0, so absence and a text of 20 characters or fewer both fail.
    expect(info.get(key)?.textContent?.length ?? 0).toBeGreaterThan(20);
  });

  it('opens "vorelan" links', () => {
    expect(strings(info.get('CFBundleURLTypes'))).toContain('vorelan');
  });

  it('runs in portrait only, on iPhone and iPad', () => {
    // Equality, not containment: one more orientation in either list fails the test.
    expect(strings(info.get('UISupportedInterfaceOrientations'))).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(strings(info.get('UISupportedInterfaceOrientations~ipad'))).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
  });

  it('asks for no background mode but remote notifications', () => {
    expect(strings(info.get('UIBackgroundModes'))).toEqual(['remote-notification']);
  });

  it('is signed with the push entitlement', () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    // Both halves are needed: the project must name the entitlements file, and that file must
    // carry the push key.
    expect(project).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    expect(readFileSync('ios/App/App/App.entitlements', 'utf8')).toContain('aps-environment');
  });
});

describe('the web build the projects package', () => {
  it('is the folder the release build writes', () => {
    const release = viteConfig({ command: 'build', mode: 'development' });
    // When the Vite config sets no `outDir`, the comparison falls back to "dist", Vite's default.
    // A mismatch would have Capacitor package a different folder from the one just built.
    expect(capacitorConfig.webDir).toBe(('build' in release && release.build?.outDir) || 'dist');
  });

  it('switches on Google sign-in alone', () => {
    expect(capacitorConfig.plugins?.SocialLogin).toEqual({
      providers: { google: true, facebook: false, apple: false, twitter: false },
    });
  });
});
