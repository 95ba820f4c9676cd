/*
 * Compares values kept in several places by hand or by script: the Gradle file and strings.xml,
 * read as raw text, against the Capacitor and app configs, and the Capacitor packages against each
 * other.
 */
import { describe, expect, it } from 'vitest';
import gradle from '../../android/app/build.gradle?raw';
import strings from '../../android/app/src/main/res/values/strings.xml?raw';
import shell from '../../capacitor.config';
import pkg from '../../package.json';
import { config } from '@/config';

// The committed Android project says what the app says of itself; `npm run cap:sync`
// writes the version into it.
describe('the phone shell', () => {
  it('carries the app id, name and version of the app', () => {
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(shell.appId);
    // The regex yields text, so the numeric versionCode is turned into a string before comparing.
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(String(config.versionCode));
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(config.versionName);
    expect(/<string name="app_name">([^<]*)</.exec(strings)?.[1]).toBe(shell.appName);
    expect(shell.appName).toBe(config.appName);
    expect(shell.webDir).toBe('dist');
  });

  it('has every Capacitor package on the major version of the core', () => {
    const all: Record<string, string> = { ...pkg.dependencies, ...pkg.devDependencies };
    const capacitor = Object.entries(all).filter(([name]) => name.startsWith('@capacitor/'));
    // Takes the digits before the first dot, for example '7' from '7.1.0'.
    const major = (v: string) => /^(\d+)\./.exec(v)?.[1];
    expect(capacitor.map(([name]) => name)).toEqual(expect.arrayContaining(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/app']));
    // Each comparison carries the package name, so a failure tells which one is out of step.
    for (const [name, version] of capacitor) expect([name, major(version)]).toEqual([name, major(all['@capacitor/core'] ?? '')]);
  });
});
