/*
 * Runs `expo prebuild` on a temporary copy of the app's configuration and holds the generated
 * Android and iOS files against a table of checks. `main` builds one view of the result, passes it
 * to each check and prints a line for each. Failures are gathered and thrown together at the end,
 * so one run shows them all, and the scratch folder is removed whether the run passes or fails.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from './lib/exec';
import { rootDir } from './lib/web-export';

// No phone runs here, so the native projects are generated into a scratch folder and read: what a
// store build needs (permissions and their texts, the link scheme, the reminder channel, icons and
// the splash screen) must come out of app.json, not from hand edits of generated files.

// The template of the SDK the app is on; the registry's newest one belongs to a later SDK.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

interface Check {
  readonly what: string;
  readonly ok: (files: GeneratedFiles) => boolean;
}

/**
 * The two texts are read before the checks start, so a missing manifest or Info.plist ends the
 * run. The functions take paths relative to the scratch folder, and `read` throws when the file is
 * missing.
 */
interface GeneratedFiles {
  readonly manifest: string;
  readonly infoPlist: string;
  readonly exists: (relative: string) => boolean;
  readonly read: (relative: string) => string;
}

/**
 * Ends at the name's closing quote, so a longer permission name does not match while further
 * attributes may follow.
 */
const permission = (name: string) => `<uses-permission android:name="android.permission.${name}"`;
/**
 * Absence from this manifest would not be enough, since Android's manifest merger can add a
 * library's permission; the remove marker drops it. `[^>]*` keeps the match within one tag.
 */
const removed = (name: string) =>
  new RegExp(
    `<uses-permission android:name="android\\.permission\\.${name}"[^>]*tools:node="remove"`,
  );
/**
 * Gives undefined when the key is missing or its value is not a string element, and '' when that
 * element is empty.
 */
const plistString = (plist: string, key: string): string | undefined =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

const checks: readonly Check[] = [
  {
    what: 'Android asks for notifications (13 and later) and keeps reminders after a restart',
    ok: (f) =>
      f.manifest.includes(permission('POST_NOTIFICATIONS')) &&
      f.manifest.includes(permission('RECEIVE_BOOT_COMPLETED')),
  },
  {
    what: 'Android may use biometrics',
    ok: (f) => f.manifest.includes(permission('USE_BIOMETRIC')),
  },
  {
    what: 'Android drops the overlay and storage permissions the app does not use',
    ok: (f) =>
      ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].every((p) =>
        removed(p).test(f.manifest),
      ),
  },
  {
    what: 'Android opens tallyvane:// links in the app',
    ok: (f) => /<data android:scheme="tallyvane"\/>/.test(f.manifest),
  },
  {
    what: 'Android posts reminders on the "renewals" channel with the app\'s notification icon',
    ok: (f) =>
      /default_notification_channel_id" android:value="renewals"/.test(f.manifest) &&
      /default_notification_icon" android:resource="@drawable\/notification_icon"/.test(
        f.manifest,
      ) &&
      f.exists('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
  },
  {
    what: 'Android has an adaptive launcher icon',
    ok: (f) =>
      f.exists('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml') &&
      f.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes('foreground'),
  },
  {
    what: 'Android has a splash screen in light and dark',
    // Colours match in either letter case, so `#f6f5fb` passes too.
    ok: (f) =>
      /splashscreen_background">#F6F5FB/i.test(
        f.read('android/app/src/main/res/values/colors.xml'),
      ) &&
      f.exists('android/app/src/main/res/values-night/colors.xml') &&
      /splashscreen_background">#070A14/i.test(
        f.read('android/app/src/main/res/values-night/colors.xml'),
      ),
  },
  {
    what: 'iOS explains why it asks for Face ID',
    // A missing, empty or blank text fails alike.
    ok: (f) => (plistString(f.infoPlist, 'NSFaceIDUsageDescription') ?? '').trim().length > 0,
  },
  {
    what: 'iOS opens tallyvane:// links in the app',
    ok: (f) =>
      /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>tallyvane<\/string>/.test(
        f.infoPlist,
      ),
  },
  {
    what: 'iOS has a launch screen',
    ok: (f) =>
      plistString(f.infoPlist, 'UILaunchStoryboardName') === 'SplashScreen' &&
      f.exists('ios/Tallyvane/SplashScreen.storyboard'),
  },
];

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'tallyvane-prebuild-'));
  try {
    for (const entry of ['app.json', 'package.json', 'assets']) {
      cpSync(path.join(rootDir, entry), path.join(scratch, entry), { recursive: true });
    }
    // With `--no-install` the scratch copy gets no packages of its own, so modules resolve through
    // this link.
    symlinkSync(path.join(rootDir, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    await run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', TEMPLATE], {
      cwd: scratch,
      env: { ...process.env, CI: '1' },
    });
    const read = (relative: string) => readFileSync(path.join(scratch, relative), 'utf8');
    const files: GeneratedFiles = {
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      infoPlist: read('ios/Tallyvane/Info.plist'),
      exists: (relative) => existsSync(path.join(scratch, relative)),
      read,
    };
    const failed = checks.filter((check) => {
      let ok = false;
      // A check that throws counts as failed instead of ending the run: without
      // `values/colors.xml`, the splash check's `read` throws, FAIL is printed and the next check
      // still runs.
      try {
        ok = check.ok(files);
      } catch {
        ok = false;
      }
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${check.what}`);
      return !ok;
    });
    if (failed.length > 0) {
      throw new Error(`${failed.length} native configuration check(s) failed`);
    }
  } finally {
    // Recursive removal unlinks `node_modules` without following it, so the project's own packages
    // stay.
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Exiting here rather than inside `main` lets its `finally` clear the scratch folder first.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
