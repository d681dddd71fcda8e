/*
 * Reads the Android and iOS project files as text and compares the version numbers in them with
 * the minimums; no native tool runs. Both cases check how many numbers were found before judging
 * them, so a pattern that no longer matches fails the test.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';

/** Store requirements the phone projects must keep however they are regenerated. */
const minimum = { androidApi: 36, iosVersion: 15 };

const read = (path: string) => readFile(new URL(`../${path}`, import.meta.url), 'utf8');

function allNumbers(text: string, pattern: RegExp): number[] {
  // The pattern needs the g flag, or matchAll throws, and the number in its first group. "15.0"
  // becomes 15; "15.0.1" becomes NaN, which fails the later comparison.
  return [...text.matchAll(pattern)].map((match) => Number(match[1]));
}

describe('phone projects', () => {
  it('compile against and target an Android API level the store accepts', async () => {
    const variables = await read('android/variables.gradle');
    for (const name of ['compileSdkVersion', 'targetSdkVersion']) {
      const values = allNumbers(variables, new RegExp(`\\b${name}\\s*=\\s*(\\d+)`, 'g'));
      expect(values, name).toHaveLength(1);
      expect(values[0], name).toBeGreaterThanOrEqual(minimum.androidApi);
    }
  });

  it('deploy to an iOS version the current tools build for, in the Xcode project and the Podfile alike', async () => {
    const targets = allNumbers(await read('ios/App/App.xcodeproj/project.pbxproj'), /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g);
    // Without this, an empty list would skip the loop and pass.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) expect(target).toBeGreaterThanOrEqual(minimum.iosVersion);
    const platforms = allNumbers(await read('ios/App/Podfile'), /^platform :ios, '([\d.]+)'/gm);
    expect(platforms).toHaveLength(1);
    expect(platforms[0]).toBeGreaterThanOrEqual(minimum.iosVersion);
  });
});
