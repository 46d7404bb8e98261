// Generates both native projects the way `npm run native` does, in a folder of their own, and holds them
// to the table of what each plugin needs. No SDK is needed: only the generated files are read.
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MobileProject } from '@trapezedev/project';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pluginNeeds, webViewNeeds, type NativeNeeds } from '../../../native/plugin-needs';
import { wrapNative } from '../../../scripts/native.mjs';

const repo = fileURLToPath(new URL('../../..', import.meta.url));
let work = '';
let project: MobileProject;

const inWork = (...path: string[]) => readFileSync(join(work, ...path), 'utf8');

/** The plugins each platform was generated with, as Capacitor wrote them down. */
function generatedPlugins() {
  const android = (
    JSON.parse(inWork('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
  )
    .map((p) => p.pkg)
    .sort();
  const ios = [...inWork('ios/App/Podfile').matchAll(/node_modules\/(@?[^'/]+(?:\/[^'/]+)?)'/g)]
    .map((m) => m[1])
    .filter((name) => name !== '@capacitor/ios')
    .sort();
  return { android, ios };
}

const everyNeed = (): [string, NativeNeeds][] => [...Object.entries(pluginNeeds), ['web view', webViewNeeds]];

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'helin-native-'));
  for (const file of ['package.json', 'capacitor.config.ts'])
    copyFileSync(join(repo, file), join(work, file));
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');
  // the settings don't depend on the web build, so a stand-in page saves building it here
  mkdirSync(join(work, 'dist'));
  writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>禾邻</title>');
  // the second run meets both projects in place, as every later `npm run native` does
  wrapNative(work, { quiet: true });
  wrapNative(work, { quiet: true });
  // Trapeze's reader prints every file it loads unless told otherwise
  vi.stubEnv('VERBOSE', 'false');
  project = new MobileProject(work, { android: { path: 'android' }, ios: { path: 'ios/App' } });
  await project.load();
}, 120_000);

afterAll(() => {
  vi.unstubAllEnvs();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the generated native projects', () => {
  it('were made with exactly the plugins the table knows', () => {
    const { android, ios } = generatedPlugins();
    expect(android.length && ios.length, 'no plugin found in a generated project').toBeGreaterThan(0);
    expect(
      [...new Set([...android, ...ios])].sort(),
      'every plugin needs an entry in native/plugin-needs.ts (and a gone plugin loses its entry)',
    ).toEqual(Object.keys(pluginNeeds).sort());
  });

  it('declare each Android permission a used plugin needs, once', () => {
    const declared = project
      .android!.getAndroidManifest()
      .find('/manifest/uses-permission')!
      .map((node) => (node as Element).getAttribute('android:name'));
    for (const [plugin, needs] of everyNeed()) {
      for (const permission of needs.androidPermissions ?? []) {
        expect(
          declared.filter((name) => name === permission),
          `${permission} for ${plugin}`,
        ).toHaveLength(1);
      }
    }
  });

  it('give iOS a Chinese usage text for everything the app asks for, and the push entitlement', async () => {
    const ios = project.ios!;
    for (const build of ['Debug', 'Release']) {
      const plistFile = await ios.getPlistFile(await ios.getInfoPlist('App', build));
      await plistFile!.load();
      const infoPlist = plistFile!.getDocument() ?? {};
      const entitlements = (await ios.getEntitlements('App', build)) ?? {};
      for (const [plugin, needs] of everyNeed()) {
        for (const key of needs.iosUsageTexts ?? []) {
          expect(infoPlist[key] ?? '(none)', `${build} ${key} for ${plugin}`).toMatch(/\p{Script=Han}{4}/u);
        }
        for (const key of needs.iosEntitlements ?? []) {
          expect(entitlements[key] ?? '(none)', `${build} ${key} for ${plugin}`).toMatch(
            /^(development|production)$/,
          );
        }
      }
    }
  });

  it('carry the plugin settings the app relies on into both projects', () => {
    for (const copy of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      const { plugins } = JSON.parse(inWork(copy)) as { plugins?: Record<string, unknown> };
      for (const [plugin, needs] of everyNeed()) {
        if (needs.config) expect(plugins, `${copy} for ${plugin}`).toMatchObject(needs.config);
      }
    }
  });
});
