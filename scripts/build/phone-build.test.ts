// The committed native projects are edited by hand in places the CLI leaves alone (manifest, resources,
// Info.plist, icons); these checks catch a lost permission, a dangling resource or a stale app id.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const androidMain = 'android/app/src/main';
const res = join(root, androidMain, 'res');

/** Resource names by type ("drawable", "mipmap", "color", …) defined under res/ in any qualifier folder. */
function androidResources(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    const names = found.get(type) ?? new Set<string>();
    found.set(type, names.add(name));
  };
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0] ?? folder;
    for (const file of readdirSync(join(res, folder))) {
      if (type !== 'values') {
        add(type, basename(file, extname(file)));
        continue;
      }
      for (const match of readFileSync(join(res, folder, file), 'utf8').matchAll(/<(\w+) name="([^"]+)"/g)) {
        add(match[1] ?? '', match[2] ?? '');
      }
    }
  }
  return found;
}

describe('Android project', () => {
  const manifest = read(`${androidMain}/AndroidManifest.xml`);

  it('declares the permissions reminders and voice input need', () => {
    const declared = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((match) => match[1]);
    expect(declared).toEqual(
      expect.arrayContaining([
        'INTERNET',
        'POST_NOTIFICATIONS',
        'SCHEDULE_EXACT_ALARM',
        'RECEIVE_BOOT_COMPLETED',
        'RECORD_AUDIO',
      ]),
    );
  });

  it('resolves every resource the manifest, the resources and the notification config name', () => {
    const resources = androidResources();
    const texts = [manifest];
    for (const folder of readdirSync(res)) {
      for (const file of readdirSync(join(res, folder)).filter((name) => name.endsWith('.xml'))) {
        texts.push(readFileSync(join(res, folder, file), 'utf8'));
      }
    }
    const references = texts.flatMap((text) => [
      ...text.matchAll(/"@(drawable|mipmap|color|string|xml)\/(\w+)"/g),
    ]);
    expect(references.length).toBeGreaterThan(10);
    const missing = references.filter(([, type, name]) => !resources.get(type ?? '')?.has(name ?? ''));
    expect(missing.map((match) => match[0])).toEqual([]);

    expect(resources.get('mipmap')).toContain('ic_launcher');
    const smallIcon = config.plugins?.LocalNotifications?.smallIcon ?? '';
    expect(smallIcon).toBe('ic_stat_notification');
    expect(resources.get('drawable')).toContain(smallIcon);
  });

  it('carries the app id of the config (sync does not rewrite it)', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId ?? ''}"`);
  });
});

describe('iOS project', () => {
  it('explains in Chinese why it records', () => {
    const plist = read('ios/App/App/Info.plist');
    const text =
      /<key>NSMicrophoneUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1] ?? '';
    expect(text).toMatch(/麦克风/);
    expect(text).toMatch(/任务/);
  });

  it('has an opaque 1024-pixel app icon', () => {
    const folder = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const contents = JSON.parse(read(`${folder}/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    const entry = contents.images.find((image) => image.size === '1024x1024');
    const png = readFileSync(join(root, folder, entry?.filename ?? 'missing'));
    // IHDR: width and height at bytes 16 and 20, colour type at byte 25 (2 = RGB without alpha).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([1024, 1024, 2]);
  });

  it('carries the app id of the config', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const ids = new Set(
      [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]),
    );
    expect(ids).toEqual(new Set([config.appId]));
  });
});
